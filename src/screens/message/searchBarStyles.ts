import { StyleSheet } from 'react-native';

import { colors } from '@/resources/colors';

// The bar's frame, shared by the bar and the stand-in drawn while the bar's code comes.
export const barStyles = StyleSheet.create({
  strip: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    paddingHorizontal: 12,
  },
  icon: { width: 16, height: 16, tintColor: colors.text_gray_light },
  hint: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text_gray_light },
});

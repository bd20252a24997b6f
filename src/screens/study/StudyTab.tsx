import { View } from 'react-native';

import { colors } from '@/resources/colors';

export function StudyTab() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="study-tab" />;
}

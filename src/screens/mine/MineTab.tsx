import { View } from 'react-native';

import { colors } from '@/resources/colors';

export function MineTab() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="mine-tab" />;
}

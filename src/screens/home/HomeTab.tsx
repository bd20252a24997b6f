import { View } from 'react-native';

import { colors } from '@/resources/colors';

export function HomeTab() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="home-tab" />;
}

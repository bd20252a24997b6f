import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { colors } from '@/resources/colors';

type Props = StackScreenProps<RootStackParamList, 'AboutUs'>;

export function AboutUsScreen({ navigation, route }: Props) {
  const title = route.params?.title ?? '';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return <View style={{ flex: 1, backgroundColor: colors.white }} testID="about-us" />;
}

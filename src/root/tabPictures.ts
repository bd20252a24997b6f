/*
 * Pairs the normal and selected icon of each main tab.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MainTabParamList } from '@/navigation/routes';

/**
 * Keying the record by MainTabParamList makes a tab without pictures a type error. Each require
 * keeps a literal path because the bundler resolves it at build time.
 */
export const tabPictures: Record<keyof MainTabParamList, { normal: ImageSourcePropType; selected: ImageSourcePropType }> = {
  Home: { normal: require('@/resources/images/icon_home_default.png'), selected: require('@/resources/images/icon_home_pressed.png') },
  Message: { normal: require('@/resources/images/icon_news_default.png'), selected: require('@/resources/images/icon_news_pressed.png') },
  Study: { normal: require('@/resources/images/icon_study_default.png'), selected: require('@/resources/images/icon_study_pressed.png') },
  Mine: { normal: require('@/resources/images/icon_user_default.png'), selected: require('@/resources/images/icon_user_pressed.png') },
};

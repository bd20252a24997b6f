/*
 * Maps each main tab to its normal and selected image; the Record type makes a tab without an
 * entry a compile error, and each require takes a literal path so that Metro can bundle the image.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MainTabParamList } from './routes';

export const tabIcons: Record<keyof MainTabParamList, { normal: ImageSourcePropType; selected: ImageSourcePropType }> = {
  Home: { normal: require('./images/icon_home_default.png'), selected: require('./images/icon_home_pressed.png') },
  Message: { normal: require('./images/icon_news_default.png'), selected: require('./images/icon_news_pressed.png') },
  Study: { normal: require('./images/icon_study_default.png'), selected: require('./images/icon_study_pressed.png') },
  Mine: { normal: require('./images/icon_user_default.png'), selected: require('./images/icon_user_pressed.png') },
};

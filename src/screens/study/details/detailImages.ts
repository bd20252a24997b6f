import type { ImageSourcePropType, ImageURISource } from 'react-native';

import { studyImages } from '../studyImages';

// Pictures of the detail screens; the audio bar's play picture is the one lesson rows show.
export const detailImages = {
  more: require('./images/icon_more.png') as ImageSourcePropType,
  collect: require('./images/icon_collect.png') as ImageSourcePropType,
  collected: require('./images/icon_collected.png') as ImageSourcePropType,
  like: require('./images/icon_like.png') as ImageSourcePropType,
  liked: require('./images/icon_liked.png') as ImageSourcePropType,
  play: studyImages.play,
  pause: require('./images/icon_pause.png') as ImageSourcePropType,
  // The slider's typings ask for a URI source; it resolves a bundled picture itself.
  sliderThumb: require('./images/icon_slider_thumb.png') as ImageURISource,
};

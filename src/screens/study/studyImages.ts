import type { ImageSourcePropType } from 'react-native';

// Pictures of the study screens; the play picture is also the audio player's play button.
export const studyImages = {
  play: require('./images/icon_play.png') as ImageSourcePropType,
};

import type { ImageSourcePropType } from 'react-native';

export type PictureCache = {
  // Fetches the app's own pictures into the cache now, so they still draw once the network is
  // gone; a picture that cannot be fetched is left to its own drawing. Never throws.
  keep(sources: readonly ImageSourcePropType[]): void;
};

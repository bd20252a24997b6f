import type { PictureCache } from './types';

// The app's own pictures ship inside it.
export const pictureCache: PictureCache = {
  keep: () => undefined,
};

import { Image } from 'react-native';

import type { PictureCache } from './types';

// In the browser build the app's own pictures are files beside the page, cached for good once
// fetched (the server marks them immutable).
export const pictureCache: PictureCache = {
  keep(sources) {
    for (const source of sources) {
      const uri = source !== null && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
      if (typeof uri === 'string' && uri !== '') Image.prefetch(uri).catch(() => undefined);
    }
  },
};

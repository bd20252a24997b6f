/*
 * Checks which sources the browser's picture cache prefetches and that a rejected prefetch is
 * swallowed.
 */
import { Image } from 'react-native';

import type { PictureCache } from './types';

/**
 * The explicit extension picks the browser variant; the native one fetches nothing.
 */
const { pictureCache } = jest.requireActual<{ pictureCache: PictureCache }>('./index.ts');

describe('picture cache in the browser', () => {
  it('fetches each picture that has an address, and a failed fetch stays quiet', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation((uri) =>
      uri === '/assets/gone.png' ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(true),
    );
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // 7 has no uri and the empty one is skipped, leaving two fetches.
      pictureCache.keep([{ uri: '/assets/load_failure.png' }, 7, { uri: '' }, { uri: '/assets/gone.png' }]);
      // Gives an unhandled rejection time to surface before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(prefetch.mock.calls).toEqual([['/assets/load_failure.png'], ['/assets/gone.png']]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      prefetch.mockRestore();
    }
  });
});

import type { Splash } from './types';

// The browser shows no launch picture.
export const splash: Splash = {
  keepVisible: () => undefined,
  hide: async () => undefined,
};

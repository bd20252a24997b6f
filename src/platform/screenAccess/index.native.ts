import type { ScreenAccess } from './types';

// Phones hide covered screens from their screen readers themselves and draw their own focus.
export const screenAccess: ScreenAccess = {
  install: () => () => undefined,
};

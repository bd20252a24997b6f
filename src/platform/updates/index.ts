import type { Updates } from './types';

// Browser builds are always the served version: there is nothing to update.
export const updates: Updates = {
  withUpdateCheck: (Root) => Root,
  syncOnce: async () => undefined,
};

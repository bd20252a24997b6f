import * as ExpoUpdates from 'expo-updates';

import type { AvailableUpdate, Updates } from './types';

function describe(manifest: unknown): AvailableUpdate {
  // Release metadata travels in the update's extra block: { mandatory, description }.
  const extra = (manifest as { extra?: { mandatory?: unknown; description?: unknown } } | undefined)?.extra;
  return {
    mandatory: extra?.mandatory === true,
    description: typeof extra?.description === 'string' ? extra.description : undefined,
  };
}

async function install() {
  try {
    await ExpoUpdates.fetchUpdateAsync();
    await ExpoUpdates.reloadAsync();
  } catch {
    // A failed download leaves the running version in place.
  }
}

export const updates: Updates = {
  // The check frequency is set to manual in the app config (checkAutomatically: NEVER).
  withUpdateCheck: (Root) => Root,
  syncOnce: async (notices) => {
    try {
      if (!ExpoUpdates.isEnabled) return;
      const result = await ExpoUpdates.checkForUpdateAsync();
      if (!result.isAvailable) return;
      notices.offer(describe(result.manifest), () => void install());
    } catch {
      // No dialog for a failed check.
    }
  },
};

import { showAlert } from '@/components/dialog';
import { whenFirstScreenDrawn } from '@/utils/firstScreen';

import type { Updates } from './types';
import { checkWorkerUpdate } from './workerUpdate';

// The installed worker's files come down after the first screen has its rows (or, when it never
// gets them, a little later), so they never compete with the first calls.
const LATEST_START_MS = 8000;

function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, LATEST_START_MS);
    const cancel = whenFirstScreenDrawn(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export const updates: Updates = {
  withUpdateCheck: (Root) => Root,
  syncOnce: async () => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    try {
      await afterStart();
      await checkWorkerUpdate(navigator.serviceWorker, () => window.location.reload(), showAlert);
    } catch {
      // A failed check leaves the running version in place and shows nothing.
    }
  },
};

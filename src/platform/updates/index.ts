import { showAlert } from '@/components/dialog';
import { whenFirstScreenDrawn } from '@/utils/firstScreen';
import { whenIdle } from '@/utils/whenIdle';

import type { Updates } from './types';
import { checkWorkerUpdate } from './workerUpdate';

// The installed worker's files come down after the first screen has drawn its rows (or, when it
// never gets them, a little later) and the page is idle, so they never compete with the first
// calls or the first rows' drawing.
const LATEST_START_MS = 8000;
const AFTER_FIRST_ROWS_MS = 1000;

function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, LATEST_START_MS);
    const cancel = whenFirstScreenDrawn(() => {
      clearTimeout(timer);
      whenIdle(() => setTimeout(resolve, AFTER_FIRST_ROWS_MS));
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

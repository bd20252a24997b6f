import { whenFirstScreenDrawn } from '@/utils/firstScreen';
import { whenIdle } from '@/utils/whenIdle';

import type { Updates } from './types';
import { checkWorkerUpdate, followNewVersion, takeUpdatedNote } from './workerUpdate';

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

function tabNote(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const updates: Updates = {
  withUpdateCheck: (Root) => Root,
  syncOnce: async (notices) => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    const note = tabNote();
    if (takeUpdatedNote(note)) notices.updated();
    // From the start, so a version another tab takes is followed before this tab's own check.
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    };
    followNewVersion(navigator.serviceWorker, reload, note);
    try {
      await afterStart();
      await checkWorkerUpdate(navigator.serviceWorker, reload, (update, install) => notices.offer(update, install));
    } catch {
      // A failed check leaves the running version in place and shows nothing.
    }
  },
};

import type { UpdateNotices } from './types';

export const WORKER_ADDRESS = '/sw.js';

type Container = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;

// Resolves with the worker once it has installed and waits, or null when it fails.
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant' || worker.state === 'activated') resolve(null);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

// The browser's form of the launch's one update check: the service worker is asked for anew
// (never from the HTTP cache, so a broken version is always replaced by the next one), and when a
// newer version has installed and waits, it is offered to the parent. "更新" lets it take over and
// reloads the page on it; "忽略" keeps the running version until the next launch. The first visit
// has nothing to offer: the version being installed is the one running.
export async function checkWorkerUpdate(container: Container, reload: () => void, offer: UpdateNotices['offer']): Promise<void> {
  const registration = await container.register(WORKER_ADDRESS, { scope: '/', updateViaCache: 'none' });
  if (!container.controller) return;
  if (!registration.waiting && !registration.installing) await registration.update();
  const waiting = registration.waiting ?? (registration.installing ? await installed(registration.installing) : null);
  if (!waiting) return;
  offer({ mandatory: false }, () => {
    container.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

// Where a tab notes, across its reload, that it reloaded onto a new version.
export const UPDATED_NOTE = 'quillory-updated';

type Note = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// A new version takes over every open tab of the app at once, whichever tab's "更新" let it, and
// the old version's files go with it: each tab the old version ran reloads onto the new one, so no
// tab goes on asking for files that are gone. The tab notes it first, to say so once reloaded.
// A page the first visit's worker installs under is not taken over, and has nothing to follow.
export function followNewVersion(container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>, reload: () => void, note: Note | null): void {
  if (!container.controller) return;
  container.addEventListener(
    'controllerchange',
    () => {
      try {
        note?.setItem(UPDATED_NOTE, '1');
      } catch {
        // Without the note the tab still reloads, only without the word.
      }
      reload();
    },
    { once: true },
  );
}

// Whether this start follows a reload onto a new version; the note is read once.
export function takeUpdatedNote(note: Note | null): boolean {
  try {
    if (note?.getItem(UPDATED_NOTE) !== '1') return false;
    note.removeItem(UPDATED_NOTE);
    return true;
  } catch {
    return false;
  }
}

import type { AlertOptions } from '@/components/dialog';

import { updatePrompt } from './updatePrompt';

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
// newer version has installed and waits, the update dialog offers it. "更新" lets it take over and
// reloads the page on it; "忽略" keeps the running version until the next launch. The first visit
// has nothing to offer: the version being installed is the one running.
export async function checkWorkerUpdate(container: Container, reload: () => void, show: (options: AlertOptions) => void): Promise<void> {
  const registration = await container.register(WORKER_ADDRESS, { scope: '/', updateViaCache: 'none' });
  if (!container.controller) return;
  if (!registration.waiting && !registration.installing) await registration.update();
  const waiting = registration.waiting ?? (registration.installing ? await installed(registration.installing) : null);
  if (!waiting) return;
  show(
    updatePrompt({ mandatory: false }, () => {
      container.addEventListener('controllerchange', () => reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }),
  );
}

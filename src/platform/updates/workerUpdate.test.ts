import type { AlertOptions } from '@/components/dialog';

import { checkWorkerUpdate, WORKER_ADDRESS } from './workerUpdate';

type Listener = () => void;

function fakeWorker(state: ServiceWorkerState) {
  const listeners: Listener[] = [];
  const worker = {
    state,
    postMessage: jest.fn(),
    // The event name is ignored: become() calls every listener added, after setting the new state.
    addEventListener: (_: string, l: Listener) => listeners.push(l),
    become(next: ServiceWorkerState) {
      worker.state = next;
      for (const l of listeners) l();
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

// A page and its registration: `controller` when a version already runs the page; what update() finds.
function fakeBrowser({ controlled, waiting, found }: { controlled: boolean; waiting?: FakeWorker; found?: FakeWorker }) {
  const pageListeners: Record<string, Listener[]> = {};
  const registration = {
    waiting: waiting ?? null,
    installing: null as FakeWorker | null,
    update: jest.fn(async () => {
      // The found worker appears as installing only once update() has run, so a check that skips
      // update() would miss it.
      registration.installing = found ?? null;
    }),
  };
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (name: string, l: Listener) => (pageListeners[name] ??= []).push(l),
  };
  const dialogs: AlertOptions[] = [];
  const reload = jest.fn();
  const check = () => checkWorkerUpdate(container as never, reload, (o) => dialogs.push(o));
  // Presses a button of the first dialog; with no such button or handler it does nothing.
  const press = (text: string) => dialogs[0].buttons?.find((b) => b.text === text)?.onPress?.();
  const fire = (name: string) => pageListeners[name]?.forEach((l) => l());
  return { container, registration, dialogs, reload, check, press, fire };
}

describe('update check in the browser', () => {
  it('registers the worker past the HTTP cache and offers nothing on the first visit', async () => {
    // Nothing controls the page here, so the worker found is a first install and not an update.
    const b = fakeBrowser({ controlled: false, found: fakeWorker('installing') });
    await b.check();
    expect(b.container.register).toHaveBeenCalledWith(WORKER_ADDRESS, { scope: '/', updateViaCache: 'none' });
    expect(b.dialogs).toEqual([]);
  });

  it.each<[string, () => Parameters<typeof fakeBrowser>[0], (w: FakeWorker | undefined) => void]>([
    ['a newer version already waits', () => ({ controlled: true, waiting: fakeWorker('installed') }), () => undefined],
    ['the check finds one that then installs', () => ({ controlled: true, found: fakeWorker('installing') }), (w) => w?.become('installed')],
  ])('when %s: the dialog; 忽略 keeps the running version, 更新 hands over and reloads', async (_case, setUp, progress) => {
    // The rows hold functions, so each worker is built when its test runs.
    const options = setUp();
    const b = fakeBrowser(options);
    const worker = options.waiting ?? options.found;
    const checked = b.check();
    // Lets the register and update promises settle, so the check is already listening when the
    // worker changes state.
    await new Promise((r) => setTimeout(r, 0));
    progress(worker);
    await checked;

    expect(b.dialogs).toHaveLength(1);
    expect(b.dialogs[0]).toMatchObject({ title: '更新', message: '有新版本了，是否更新？', cancelable: false });
    expect(b.dialogs[0].buttons?.map((x) => x.text)).toEqual(['忽略', '更新']);

    b.press('忽略');
    expect(worker?.postMessage).not.toHaveBeenCalled();
    // A change of controller before the parent accepts must not reload the page.
    b.fire('controllerchange');
    expect(b.reload).not.toHaveBeenCalled();

    b.press('更新');
    expect(worker?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The message alone must not reload; that waits for controllerchange, when the new worker has
    // taken over the page.
    expect(b.reload).not.toHaveBeenCalled();
    b.fire('controllerchange');
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeWorker | undefined]>([
    ['there is no newer version', undefined],
    ['the newer version fails to install', fakeWorker('installing')],
  ])('shows nothing when %s', async (_case, found) => {
    const b = fakeBrowser({ controlled: true, found });
    const checked = b.check();
    await new Promise((r) => setTimeout(r, 0));
    // A worker that fails to install becomes redundant, which must end the check instead of
    // leaving it waiting. In the row without a worker this line does nothing.
    found?.become('redundant');
    await checked;
    expect(b.registration.update).toHaveBeenCalledTimes(1);
    expect(b.dialogs).toEqual([]);
  });
});

import type { AvailableUpdate } from './types';
import { checkWorkerUpdate, followNewVersion, takeUpdatedNote, WORKER_ADDRESS } from './workerUpdate';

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
      registration.installing = found ?? null;
    }),
  };
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (name: string, l: Listener) => (pageListeners[name] ??= []).push(l),
  };
  const offers: { update: AvailableUpdate; install: () => void }[] = [];
  const reload = jest.fn();
  const check = () => checkWorkerUpdate(container as never, reload, (update, install) => offers.push({ update, install }));
  // The parent's answer to the offer: 忽略 does nothing, 更新 installs.
  const press = (text: '忽略' | '更新') => (text === '更新' ? offers[0].install() : undefined);
  const fire = (name: string) => pageListeners[name]?.forEach((l) => l());
  return { container, registration, offers, reload, check, press, fire };
}

describe('update check in the browser', () => {
  it('registers the worker past the HTTP cache and offers nothing on the first visit', async () => {
    const b = fakeBrowser({ controlled: false, found: fakeWorker('installing') });
    await b.check();
    expect(b.container.register).toHaveBeenCalledWith(WORKER_ADDRESS, { scope: '/', updateViaCache: 'none' });
    expect(b.offers).toEqual([]);
  });

  it.each<[string, () => Parameters<typeof fakeBrowser>[0], (w: FakeWorker | undefined) => void]>([
    ['a newer version already waits', () => ({ controlled: true, waiting: fakeWorker('installed') }), () => undefined],
    ['the check finds one that then installs', () => ({ controlled: true, found: fakeWorker('installing') }), (w) => w?.become('installed')],
  ])('when %s: the offer; 忽略 keeps the running version, 更新 hands over and reloads', async (_case, setUp, progress) => {
    const options = setUp();
    const b = fakeBrowser(options);
    const worker = options.waiting ?? options.found;
    const checked = b.check();
    await new Promise((r) => setTimeout(r, 0));
    progress(worker);
    await checked;

    expect(b.offers.map((o) => o.update)).toEqual([{ mandatory: false }]);

    b.press('忽略');
    expect(worker?.postMessage).not.toHaveBeenCalled();
    b.fire('controllerchange');
    expect(b.reload).not.toHaveBeenCalled();

    b.press('更新');
    expect(worker?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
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
    found?.become('redundant');
    await checked;
    expect(b.registration.update).toHaveBeenCalledTimes(1);
    expect(b.offers).toEqual([]);
  });
});

// A tab's own note, kept across its reloads as the browser's session storage is.
function fakeNote() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('every tab follows a new version', () => {
  it('a tab the old version runs reloads when the new one takes over, whichever tab let it, and says so once after', async () => {
    const b = fakeBrowser({ controlled: true, waiting: fakeWorker('installed') });
    const note = fakeNote();
    followNewVersion(b.container as never, b.reload, note);
    // This tab ignored the dialog; another tab's 更新 lets the new version take over.
    await b.check();
    b.press('忽略');
    expect(b.reload).not.toHaveBeenCalled();
    b.fire('controllerchange');
    expect(b.reload).toHaveBeenCalledTimes(1);

    // Once reloaded: the word once, then never again.
    expect(takeUpdatedNote(note)).toBe(true);
    expect(takeUpdatedNote(note)).toBe(false);
  });

  it('a page the first worker installs under follows nothing, and a start without the note says nothing', () => {
    const b = fakeBrowser({ controlled: false });
    const note = fakeNote();
    followNewVersion(b.container as never, b.reload, note);
    b.fire('controllerchange');
    expect(b.reload).not.toHaveBeenCalled();
    expect(takeUpdatedNote(note)).toBe(false);
    expect(takeUpdatedNote(null)).toBe(false);
  });

  it('a tab whose storage refuses the note still reloads', () => {
    const b = fakeBrowser({ controlled: true });
    const refusing = { ...fakeNote(), setItem: () => { throw new Error('QuotaExceededError'); } };
    followNewVersion(b.container as never, b.reload, refusing);
    b.fire('controllerchange');
    expect(b.reload).toHaveBeenCalledTimes(1);
  });
});

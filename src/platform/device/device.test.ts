import type { Device } from './types';

type FakeStorage = Pick<Storage, 'getItem' | 'setItem'> & { entries: Map<string, string> };

function fakeStorage(): FakeStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

// A fresh load of the browser adapter, as on a new page visit.
function loadBrowserDevice(): Device {
  let loaded: Device | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ device: Device }>('./index.ts').device;
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const g = globalThis as { localStorage?: unknown };

afterEach(() => {
  delete g.localStorage;
});

describe('browser device', () => {
  it('keeps one random id across page loads, under a key of its own', async () => {
    const storage = fakeStorage();
    g.localStorage = storage;

    const first = await loadBrowserDevice().info();
    const second = await loadBrowserDevice().info();

    expect(first.uniqueId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second.uniqueId).toBe(first.uniqueId);
    expect([...storage.entries.keys()]).toEqual(['quillory-device-id']);
  });

  it('still reports an id, and never fails, without localStorage', async () => {
    const info = await loadBrowserDevice().info();
    expect(info.uniqueId).not.toBe('');
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('browser time zone', () => {
  const g2 = globalThis as { Temporal?: unknown };
  const saved = g2.Temporal;
  afterEach(() => {
    g2.Temporal = saved;
    jest.restoreAllMocks();
  });

  // Intl's name is what the server has always been sent; Temporal is only the quicker way to it.
  it.each([
    ['Temporal names the zone', { Now: { timeZoneId: () => 'Asia/Shanghai' } }, 'Asia/Shanghai'],
    ['Temporal says UTC, which Intl may name otherwise', { Now: { timeZoneId: () => 'UTC' } }, '+00:00'],
    ['no Temporal', undefined, '+00:00'],
    ['Temporal fails', { Now: { timeZoneId: () => { throw new Error('no zone'); } } }, '+00:00'],
  ])('%s', async (_case, temporal, expected) => {
    g2.Temporal = temporal;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: '+00:00', locale: 'zh-CN' }) }) as unknown as Intl.DateTimeFormat,
    );
    expect((await loadBrowserDevice().info()).timeZone).toBe(expected);
  });
});

describe('browser system and model', () => {
  const g3 = globalThis as { navigator?: unknown };
  const saved = Object.getOwnPropertyDescriptor(g3, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(g3, 'navigator', saved);
    else delete g3.navigator;
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9110) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '13', model: 'SM-S9110' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.1', model: 'iPhone' },
    ],
  ])('reads them from %s', async (agent, expected) => {
    Object.defineProperty(g3, 'navigator', { value: { userAgent: agent, languages: ['zh-CN'] }, configurable: true });
    expect(await loadBrowserDevice().info()).toMatchObject(expected);
  });
});

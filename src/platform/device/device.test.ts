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

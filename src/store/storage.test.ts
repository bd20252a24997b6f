/*
 * Runs createStore against a Map-backed fake backend and a clock that moves only when a case
 * advances it. `restart` builds another store over the same backend and clock, so whatever that
 * store knows has to come from the saved strings and not from the first store's memory. The cases
 * cover expiry, caching, failing backend calls, eviction by save order and the queue behind the
 * operations.
 */
import { createStore, type StorageBackend } from './storage';

const DAY = 24 * 60 * 60 * 1000;

function memoryBackend() {
  const entries = new Map<string, string>();
  // `satisfies` checks the shape but keeps the jest.fn types, which the cases need for
  // `mockRejectedValueOnce` and `mock.calls`.
  const backend = {
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  } satisfies StorageBackend;
  return { backend, entries };
}

/**
 * Left out, `capacity` reaches createStore as undefined and its default of 1000 applies.
 */
function setup(capacity?: number) {
  const { backend, entries } = memoryBackend();
  let time = 1_700_000_000_000;
  const clock = { now: () => time, advance: (ms: number) => (time += ms) };
  const make = () => createStore({ backend, capacity, defaultExpiresMs: 7 * DAY, now: clock.now });
  return { backend, entries, clock, store: make(), restart: make };
}

describe('local store', () => {
  it('keeps a record for seven days after its save, across a restart', async () => {
    const { store, clock, restart } = setup();
    await store.save('user', { childId: '1' });

    clock.advance(7 * DAY - 60_000);
    await expect(store.load('user')).resolves.toEqual({ childId: '1' });
    await expect(restart().load('user')).resolves.toEqual({ childId: '1' });

    // Now exactly at `expires`, which already counts as expired because load tests `now() >=
    // entry.expires`.
    clock.advance(60_000);
    await expect(store.load('user')).rejects.toMatchObject({ reason: 'expired' });
    await expect(restart().load('user')).rejects.toMatchObject({ reason: 'expired' });
  });

  it('restarts the seven days with every save', async () => {
    const { store, clock } = setup();
    await store.save('user', { v: 1 });
    clock.advance(6 * DAY);
    await store.save('user', { v: 2 });
    // Day 12 is past the first save's expiry on day 7 but before the second's on day 13.
    clock.advance(6 * DAY);
    await expect(store.load('user')).resolves.toEqual({ v: 2 });
  });

  it('answers later loads from memory, with a fresh copy each time', async () => {
    const { store, backend, restart } = setup();
    await store.save('user', { a: 1 });
    const first = await store.load<{ a: number }>('user');
    first.a = 99;
    await expect(store.load('user')).resolves.toEqual({ a: 1 });
    // save reads the index through getItem, so the check is limited to names containing the key.
    expect(backend.getItem).not.toHaveBeenCalledWith(expect.stringContaining('user'));

    const fresh = restart();
    await fresh.load('user');
    await fresh.load('user');
    // The first load fills the new store's cache, and the second is answered from it.
    expect(backend.getItem.mock.calls.filter(([key]) => key.includes('user'))).toHaveLength(1);
  });

  it('fails a load of a missing or unreadable entry', async () => {
    const { store, entries } = setup();
    await expect(store.load('user')).rejects.toMatchObject({ reason: 'missing' });
    // Written under the prefixed backend name, so load finds the text; parseEntry turns the JSON
    // error into null, which load reports as missing.
    entries.set('entry:broken', '{not json');
    await expect(store.load('broken')).rejects.toMatchObject({ reason: 'missing' });
  });

  it('removes an entry, and succeeds when there is none', async () => {
    const { store, restart } = setup();
    await store.save('user', { a: 1 });
    await store.remove('user');
    await expect(store.load('user')).rejects.toMatchObject({ reason: 'missing' });
    await expect(restart().load('user')).rejects.toMatchObject({ reason: 'missing' });
    await expect(store.remove('user')).resolves.toBeUndefined();
    await expect(store.remove('never-saved')).resolves.toBeUndefined();
  });

  it('keeps a removal in memory even when the backend fails to delete', async () => {
    const { store, backend } = setup();
    await store.save('user', { a: 1 });
    backend.removeItem.mockRejectedValueOnce(new Error('keychain locked'));
    // remove marks the key as gone before it awaits the backend, so the rejection comes too late
    // to bring the record back.
    await expect(store.remove('user')).rejects.toThrow('keychain locked');
    await expect(store.load('user')).rejects.toMatchObject({ reason: 'missing' });
  });

  it('reports a failed save and does not pretend it stored anything', async () => {
    const { store, backend } = setup();
    backend.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.save('user', { a: 1 })).rejects.toThrow('disk full');
    // save fills the cache only after setItem resolves. The failed operation doesn't block the
    // queue either, so this load still runs.
    await expect(store.load('user')).rejects.toMatchObject({ reason: 'missing' });
  });

  it('evicts the oldest entries beyond its capacity, also after a restart', async () => {
    const { store, restart } = setup(2);
    await store.save('a', 1);
    await store.save('b', 2);
    // Saving `a` again moves it behind `b`. With `c` the order is b, a, c, one over the capacity
    // of 2, so `b` goes.
    await store.save('a', 11);
    await store.save('c', 3);

    await expect(store.load('b')).rejects.toMatchObject({ reason: 'missing' });
    await expect(store.load('a')).resolves.toBe(11);

    const later = restart();
    // The new store reads the order a, c from the backend, appends `d` and evicts `a`.
    await later.save('d', 4);
    await expect(later.load('a')).rejects.toMatchObject({ reason: 'missing' });
    await expect(later.load('c')).resolves.toBe(3);
    await expect(later.load('d')).resolves.toBe(4);
  });

  it('completes operations in call order', async () => {
    const { store } = setup();
    // Nothing is awaited until all four calls are made, so their order rests on the store's queue
    // alone.
    const save = store.save('user', { n: 1 });
    const load = store.load('user');
    const remove = store.remove('user');
    const after = store.load('user');
    await save;
    await expect(load).resolves.toEqual({ n: 1 });
    await remove;
    await expect(after).rejects.toMatchObject({ reason: 'missing' });
  });
});

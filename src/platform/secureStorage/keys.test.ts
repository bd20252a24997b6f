/*
 * Checks that escaped storage keys stay legal and distinct.
 */
import { storageKey } from './keys';

describe('storage keys', () => {
  it('uses only characters SecureStore accepts and keeps different keys apart', () => {
    // If "_" were not escaped too, entry:user and entry_003auser would share one name.
    const keys = ['user', 'entry:user', 'entry_003auser', 'a b', 'a_b', '家长', 'index'];
    const names = keys.map(storageKey);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(new Set(names).size).toBe(keys.length);
    expect(storageKey('entry:user')).toBe('quillory.entry_003auser');
  });
});

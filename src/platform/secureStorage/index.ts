import { storageKey } from './keys';
import type { SecureStorage } from './types';

type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// Reading `localStorage` itself throws in some privacy modes; without it entries live
// in memory for this page only.
function findLocalStorage(): WebStorage | null {
  try {
    return typeof localStorage !== 'undefined' && localStorage ? localStorage : null;
  } catch {
    return null;
  }
}

function memoryStorage(): WebStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
    removeItem: (key) => {
      entries.delete(key);
    },
  };
}

const backing: WebStorage = findLocalStorage() ?? memoryStorage();

// The browser offers nothing safer than localStorage; the served page keeps a strict
// Content-Security-Policy instead.
export const secureStorage: SecureStorage = {
  getItem: async (key) => backing.getItem(storageKey(key)),
  setItem: async (key, value) => backing.setItem(storageKey(key), value),
  removeItem: async (key) => backing.removeItem(storageKey(key)),
};

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { setDevLogSink } from '@/core/devLog';
import { debugLog } from '@/platform/debugLog';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// SecureStore has no native side under Jest: an in-memory keychain, fresh for each test file.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});
// Keeps the request layer's development log out of test output; tests can still read the calls.
jest.mock('@/platform/debugLog', () => ({ debugLog: { line: jest.fn() } }));
// As the entry does: the lines of core and utils go to that debug log.
setDevLogSink((message) => debugLog.line(message));

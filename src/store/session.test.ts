/*
 * Runs the session functions against the app's real `store`, so saving, expiry and removal are
 * exercised together with the record's own rules. That store is shared by the cases, and a removal
 * before each one gives them a signed-out start. `signIn` turns the callbacks of `isLogin` into a
 * promise the cases can await. The last group needs no storage, as it only builds records from
 * login results and children.
 */
import * as SecureStore from 'expo-secure-store';

import type { LoginResult, ParentStudent } from '@/store/accountTypes';
import { debugLog } from '@/platform/debugLog';

import {
  isLogin,
  loadSession,
  removeSession,
  saveSession,
  sessionFromLoginResult,
  SESSION_KEY,
  withChild,
  type SessionRecord,
} from './session';
import { store } from './storage';

const record: SessionRecord = {
  userId: 'p-1',
  loginToken: 'token-1',
  userName: '13800000000',
  avatar: 'http://x/a.png',
  realName: '小明',
  classId: 'c-1',
  childId: 's-1',
  schoolName: '第一小学',
};

const child = (n: number): ParentStudent => ({
  avatar: `http://x/${n}.png`,
  student: { id: `s-${n}`, name: `孩子${n}`, code: `S00${n}`, classId: `c-${n}`, schoolName: `学校${n}` },
});

function signIn(): Promise<SessionRecord | 'signed out'> {
  return new Promise((resolve) => isLogin(resolve, () => resolve('signed out')));
}

// Spies are undone first, so a clock frozen by one case does not carry over into the next.
beforeEach(async () => {
  jest.restoreAllMocks();
  await removeSession();
});

describe('isLogin', () => {
  // The numeric childId 7 must fail although loading would convert it to '7': sign-in looks at the
  // stored value before conversion.
  it.each<[string, unknown, string | null]>([
    ['a record naming a child', record, 's-1'],
    ['only a childId, other fields missing', { childId: 'x' }, 'x'],
    ['a record with an empty childId', { ...record, childId: '' }, null],
    ['a childId that is not a text', { ...record, childId: 7 }, null],
    ['a stored value that is not a record', 'user', null],
  ])('with %s: signed in as %p', async (_name, stored, childId) => {
    await store.save(SESSION_KEY, stored);
    const outcome = await signIn();
    expect(outcome === 'signed out' ? null : outcome.childId).toBe(childId);
  });

  it('reports signed out without a record, logging the failed load', async () => {
    jest.mocked(debugLog.line).mockClear();
    await expect(signIn()).resolves.toBe('signed out');
    expect(debugLog.line).toHaveBeenCalledWith(expect.stringContaining('isLogin'));
  });

  it('may be called without a signed-out handler', async () => {
    const onIn = jest.fn();
    isLogin(onIn);
    // With no signed-out handler there is nothing to await. The key is already marked as removed,
    // so the load rejects without asking the backend, and its promise callbacks run before
    // `setImmediate` fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onIn).not.toHaveBeenCalled();
  });

  it('reports signed out once the record is seven days old', async () => {
    const saved = Date.now();
    // The clock is frozen before saving, so the expiry is exactly `saved` + 604800000 ms (7 × 24 ×
    // 3600 × 1000). One millisecond earlier the record still loads; at that very moment it no
    // longer does.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(saved);
    await saveSession(record);
    clock.mockReturnValue(saved + 604800000 - 1);
    await expect(signIn()).resolves.toEqual(record);
    clock.mockReturnValue(saved + 604800000);
    await expect(signIn()).resolves.toBe('signed out');
    await expect(loadSession()).rejects.toThrow();
  });
});

describe('session record', () => {
  it('loads also without a child, with every field as text', async () => {
    // Written straight through `store`, because `saveSession` would already have converted the
    // number and dropped the extra field.
    await store.save(SESSION_KEY, { userId: 5, loginToken: 't', childId: '', extra: 'dropped' });
    await expect(loadSession()).resolves.toEqual({
      userId: '5',
      loginToken: 't',
      userName: '',
      avatar: '',
      realName: '',
      classId: '',
      childId: '',
      schoolName: '',
    });
  });

  it('saves exactly the eight fields, under a key the keychain accepts', async () => {
    await saveSession({ ...record, extra: 'x' } as SessionRecord);
    await expect(loadSession()).resolves.toEqual(record);
    const keys = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
    // Without this check the loop below would pass even if no key had been recorded. The store's
    // own name for the entry, `entry:user`, has a colon the pattern refuses, so the keys are
    // checked where they reach SecureStore.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('removes the record, and succeeds again when it is already gone', async () => {
    await saveSession(record);
    await removeSession();
    await expect(loadSession()).rejects.toThrow();
    await expect(removeSession()).resolves.toBeUndefined();
  });
});

describe('building the record', () => {
  const result = (children: ParentStudent[]): LoginResult => ({
    parent: { id: 'p-9', username: 'mom' },
    loginToken: 'tok',
    parentStudents: children,
  });

  it('takes the first child of a login', () => {
    expect(sessionFromLoginResult(result([child(1), child(2)]))).toEqual({
      userId: 'p-9',
      loginToken: 'tok',
      userName: 'mom',
      avatar: 'http://x/1.png',
      realName: '孩子1',
      classId: 'c-1',
      childId: 's-1',
      schoolName: '学校1',
    });
  });

  it('leaves the five child fields empty for a login without children', () => {
    expect(sessionFromLoginResult(result([]))).toEqual({
      userId: 'p-9',
      loginToken: 'tok',
      userName: 'mom',
      avatar: '',
      realName: '',
      classId: '',
      childId: '',
      schoolName: '',
    });
  });

  // The parent's id, token and user name must stay, since switching child does not sign in again.
  it('replaces only the child fields when switching child', () => {
    expect(withChild(record, child(3))).toEqual({
      ...record,
      avatar: 'http://x/3.png',
      realName: '孩子3',
      classId: 'c-3',
      childId: 's-3',
      schoolName: '学校3',
    });
  });
});

/*
 * Keeps the signed-in parent and the current child as one flat record under a single store key. A
 * login result becomes a record in `sessionFromLoginResult`, `withChild` swaps the child, and
 * `saveSession` must then be called to persist either. Reading goes through `loadRaw`, after which
 * `isLogin` also demands a child while `loadSession` does not.
 */
import { debugLog } from '@/platform/debugLog';
import { asRecord, asText } from '@/utils/parse';

import type { LoginResult, ParentStudent } from './accountTypes';
import { store } from './storage';

export const SESSION_KEY = 'user';

export type SessionRecord = {
  userId: string;
  loginToken: string;
  userName: string;
  avatar: string;
  realName: string;
  classId: string;
  childId: string;
  schoolName: string;
};

/**
 * Naming each field drops unknown ones, on saving as well as on loading.
 */
function toRecord(raw: unknown): SessionRecord {
  const r = asRecord(raw);
  return {
    userId: asText(r.userId),
    loginToken: asText(r.loginToken),
    userName: asText(r.userName),
    avatar: asText(r.avatar),
    realName: asText(r.realName),
    classId: asText(r.classId),
    childId: asText(r.childId),
    schoolName: asText(r.schoolName),
  };
}

async function loadRaw(): Promise<Record<string, unknown>> {
  const raw = await store.load<unknown>(SESSION_KEY);
  const record = asRecord(raw);
  // `asRecord` hands back the same object only for a real record, so a stored text such as 'user'
  // is rejected here.
  if (record !== raw) throw new Error('session record is not a record');
  return record;
}

// Plain load: also a record without a child (the request layer still needs its token).
export async function loadSession(): Promise<SessionRecord> {
  return toRecord(await loadRaw());
}

export function saveSession(record: SessionRecord): Promise<void> {
  return store.save(SESSION_KEY, toRecord(record));
}

export function removeSession(): Promise<void> {
  return store.remove(SESSION_KEY);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Signed in means a stored, unexpired record that names a current child.
export function isLogin(onSignedIn: (record: SessionRecord) => void, onSignedOut?: () => void): void {
  // Both handlers go into one `then`, so an error thrown by `onSignedIn` reaches the `catch` below
  // and does not also trigger `onSignedOut`.
  loadRaw().then(
    (raw) => {
      // Tested on the raw value, since `toRecord` would turn a number into an acceptable text.
      if (typeof raw.childId === 'string' && raw.childId.length > 0) onSignedIn(toRecord(raw));
      else onSignedOut?.();
    },
    (e: unknown) => {
      debugLog.line(`isLogin: session not loaded (${errorText(e)})`);
      onSignedOut?.();
    },
  ).catch((e: unknown) => {
    // A screen's own handler failed; keep it from surfacing as an unhandled rejection.
    debugLog.line(`isLogin: handler failed (${errorText(e)})`);
  });
}

/**
 * Lists the five child keys, so spreading it leaves none undefined when a login has no children.
 */
const noChild = { avatar: '', realName: '', classId: '', childId: '', schoolName: '' };

function childFields(child: ParentStudent | undefined) {
  if (!child) return noChild;
  return {
    avatar: child.avatar,
    realName: child.student.name,
    classId: child.student.classId,
    childId: child.student.id,
    schoolName: child.student.schoolName,
  };
}

export function sessionFromLoginResult(result: LoginResult): SessionRecord {
  return {
    userId: result.parent.id,
    loginToken: result.loginToken,
    userName: result.parent.username,
    ...childFields(result.parentStudents[0]),
  };
}

export function withChild(record: SessionRecord, child: ParentStudent): SessionRecord {
  return { ...record, ...childFields(child) };
}

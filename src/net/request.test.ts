/*
 * Sends real HTTP calls to a local test server through the app's own request layer, with the real
 * session store and alert store behind it. The first group reads the headers the server received;
 * the second answers 401 and follows the alert from its appearance to its button or dismissal. The
 * server, its list of received calls, the stored session and the alerts are shared by all tests,
 * so each one depends on the resets before it and on the last alert being gone.
 */
import { subscribe } from '@/core/events';
import { currentAlerts, dismissAlert, pressAlertButton } from '@/components/dialog/alertStore';
import { appCache } from '@/platform/cache';
import { loadSession, removeSession, saveSession, type SessionRecord } from '@/store/session';

import { configureRequest, get, post, upload } from './request';
import { headerPairs, nodeFetch, settle, startTestServer, type TestServer } from './testServer';

const record: SessionRecord = {
  userId: 'p-1',
  loginToken: 'token-1',
  userName: '13800000000',
  avatar: '',
  realName: '小明',
  classId: 'class-9',
  childId: 's-5',
  schoolName: '第一小学',
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // Only the address and the transport are replaced; time-out, common headers and session reading
  // stay the app's own.
  configureRequest({ rootUrl: server.rootUrl, fetch: nodeFetch() });
});
afterAll(async () => {
  // Without arguments this puts the default settings back, so the request layer no longer points
  // at a server about to close.
  configureRequest();
  await server.close();
});
// Starts each test signed out, with a plain 200 answer and no calls on record. The alert group's
// own beforeEach runs after this one and puts the 401 in its place.
beforeEach(async () => {
  server.received.length = 0;
  server.route(() => ({ status: 200, body: '{"data":{}}' }));
  await removeSession();
});

/**
 * Turns the callback style into a promise. Tests pass the same done for success, failure and
 * error, so it resolves whatever the outcome; the checks must therefore look at what was sent.
 */
function answered(start: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => start(resolve));
}

/**
 * Looks at the first call received and keeps the order in which the headers were sent. A test
 * making a second call has to empty the list first.
 */
const sessionHeaders = () =>
  headerPairs(server.received[0].rawHeaders).filter(([name]) =>
    ['X-Vantrel-User-Id', 'X-Vantrel-Login-Token', 'X-Vantrel-Class-Id'].includes(name),
  );

describe('session headers from the stored record', () => {
  it('reads the record anew for every call', async () => {
    await saveSession(record);
    await answered((done) => get('a', undefined, done, done, done));
    expect(sessionHeaders()).toEqual([
      ['X-Vantrel-User-Id', 'p-1'],
      ['X-Vantrel-Login-Token', 'token-1'],
      ['X-Vantrel-Class-Id', 'class-9'],
    ]);

    // No session now: the three headers are still sent, but empty, and the call goes out all the
    // same.
    await removeSession();
    server.received.length = 0;
    await answered((done) => post('b', {}, done, done, done));
    expect(sessionHeaders()).toEqual([
      ['X-Vantrel-User-Id', ''],
      ['X-Vantrel-Login-Token', ''],
      ['X-Vantrel-Class-Id', ''],
    ]);
  });

  it('still sends the token of a parent without a child', async () => {
    // Emptying the child's fields must blank the class header alone; the user id and token still
    // go with the upload.
    await saveSession({ ...record, classId: '', childId: '', realName: '', schoolName: '' });
    await answered((done) => upload('file/file', { uri: 'blob:1', name: 'a.png', file: new Blob(['x']) }, done, done, done));
    expect(sessionHeaders()).toEqual([
      ['X-Vantrel-User-Id', 'p-1'],
      ['X-Vantrel-Login-Token', 'token-1'],
      ['X-Vantrel-Class-Id', ''],
    ]);
  });

  it('sends the device header with its four fields', async () => {
    await answered((done) => get('a', undefined, done, done, done));
    const device = headerPairs(server.received[0].rawHeaders).find(([name]) => name === 'X-Vantrel-Device');
    // The fields are joined by "/", so a slash inside one of them would break the count.
    expect(device?.[1].split('/')).toHaveLength(4);
  });
});

describe('token-expired alert', () => {
  beforeEach(() => server.route(() => ({ status: 401, body: '{"message":"token expired"}' })));

  // Signs in, makes a call that gets the 401, and returns the alert it raised. The number of
  // alerts is taken inside the failure callback, which proves that the alert is already up when
  // the caller hears of the failure. It must be exactly 1, so each test has to press or dismiss
  // its alert before the next one starts.
  async function expireAndGetAlert() {
    await saveSession(record);
    const failure = jest.fn();
    await answered((done) =>
      get(
        'a',
        undefined,
        done,
        (status: number, message: string) => {
          failure(status, message, currentAlerts().length);
          done();
        },
        done,
      ),
    );
    expect(failure).toHaveBeenCalledWith(401, 'token expired', 1);
    const alert = currentAlerts().at(-1);
    if (!alert) throw new Error('no alert');
    return alert;
  }

  it('signs out only on its button: removes the record, then emits LoginStatusChanged', async () => {
    const alert = await expireAndGetAlert();
    // The 401 by itself must not sign anyone out: the record is still whole while the alert waits.
    await expect(loadSession()).resolves.toEqual(record);

    const seen: unknown[] = [];
    // Subscribes before the press, so the event cannot be missed. The payload is noted only if
    // loading the session fails at that moment; a record still there would put 'still stored' in
    // the list instead.
    const stored = new Promise<void>((resolve) => {
      const off = subscribe('LoginStatusChanged', (payload) => {
        off();
        // The record is already gone when the screens hear of it.
        void loadSession().then(
          () => seen.push('still stored'),
          () => seen.push(payload),
        ).then(() => resolve());
      });
    });
    pressAlertButton(alert.id, alert.buttons?.[0] ?? { text: '' });
    await stored;
    expect(seen).toEqual([{ login: false }]);
  });

  it('forgets the pictures kept for the parent before the screens hear of it', async () => {
    const order: string[] = [];
    // Replaces the real clearing with a note in order, so the two steps can be compared in one
    // list.
    const forget = jest.spyOn(appCache, 'forgetPictures').mockImplementation(async () => {
      order.push('pictures forgotten');
    });
    try {
      const alert = await expireAndGetAlert();
      const heard = new Promise<void>((resolve) => {
        const off = subscribe('LoginStatusChanged', () => {
          off();
          order.push('screens told');
          resolve();
        });
      });
      pressAlertButton(alert.id, alert.buttons?.[0] ?? { text: '' });
      await heard;
      expect(order).toEqual(['pictures forgotten', 'screens told']);
    } finally {
      // Runs even when a check fails, or the replaced method would stay in place for the later
      // tests.
      forget.mockRestore();
    }
  });

  it('leaves the record and emits nothing when dismissed', async () => {
    const alert = await expireAndGetAlert();
    const listener = jest.fn();
    const off = subscribe('LoginStatusChanged', listener);
    expect(dismissAlert(alert.id)).toBe(true);
    // Gives a late event time to arrive before the test claims that there was none.
    await settle();
    off();
    expect(listener).not.toHaveBeenCalled();
    await expect(loadSession()).resolves.toEqual(record);
  });

  it('emits again when the record was already removed', async () => {
    const alert = await expireAndGetAlert();
    // Takes the record away before the button does. The press must still tell the screens, or they
    // would go on showing a signed-in parent.
    await removeSession();
    const emitted = new Promise<unknown>((resolve) => {
      const off = subscribe('LoginStatusChanged', (payload) => {
        off();
        resolve(payload);
      });
    });
    pressAlertButton(alert.id, alert.buttons?.[0] ?? { text: '' });
    await expect(emitted).resolves.toEqual({ login: false });
  });
});

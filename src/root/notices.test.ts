/*
 * Follows the token-expired alert from end to end: a get answered with 401 by a local server
 * leads, through showNotices, to an alert in the store. The tests then press or dismiss that alert
 * and watch the stored session and the LoginStatusChanged event. One server and one showNotices
 * call serve the whole run, while alerts and the session record are shared state and are cleared
 * before each test.
 */
import { closeAlert, currentAlerts, dismissAlert, pressAlertButton } from '@/components/dialog/alertStore';
import { subscribe } from '@/core/events';
import { configureRequest, get } from '@/net/request';
import { nodeFetch, settle, startTestServer, type TestServer } from '@/net/testServer';
import { appCache } from '@/platform/cache';
import { loadSession, removeSession, saveSession, type SessionRecord } from '@/store/session';

import { showNotices } from './notices';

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
let stopNotices: () => void;

beforeAll(async () => {
  server = await startTestServer();
  configureRequest({ rootUrl: server.rootUrl, fetch: nodeFetch() });
  stopNotices = showNotices();
});
afterAll(async () => {
  stopNotices();
  configureRequest();
  await server.close();
});
beforeEach(async () => {
  for (const alert of currentAlerts()) closeAlert(alert.id);
  await removeSession();
});

function answered(start: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => start(resolve));
}

describe('token-expired alert', () => {
  beforeEach(() => server.route(() => ({ status: 401, body: '{"message":"token expired"}' })));

  // Each callback ends the wait, but only the failure one records its call, so an answer taken
  // down the wrong path fails the check below instead of hanging the test.
  async function expireAndGetAlert() {
    await saveSession(record);
    const failure = jest.fn();
    await answered((done) =>
      get(
        'a',
        undefined,
        done,
        (status: number, message: string) => {
          // The alert count is taken inside the callback: the 1 expected below proves the alert is
          // already in the store when the caller hears of the failure.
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

  it('asks with one button and may be closed without it', async () => {
    const alert = await expireAndGetAlert();
    expect(alert).toEqual(
      expect.objectContaining({ title: '提示', message: '用户Token已失效，请重新登录', buttons: [expect.objectContaining({ text: '确定' })] }),
    );
    // A missing value passes as well as true; only an explicit false fails.
    expect(alert.cancelable).not.toBe(false);
  });

  it('opens one alert per 401 answer', async () => {
    // Both requests are under way together and lead to the same message, yet their alerts must not
    // be merged into one.
    await Promise.all([answered((done) => get('a', undefined, done, done, done)), answered((done) => get('b', undefined, done, done, done))]);
    expect(currentAlerts().map((a) => a.message)).toEqual(['用户Token已失效，请重新登录', '用户Token已失效，请重新登录']);
  });

  it('signs out only on its button: removes the record, then emits LoginStatusChanged', async () => {
    const alert = await expireAndGetAlert();
    // Showing the alert must leave the record in place; removal waits for the button.
    await expect(loadSession()).resolves.toEqual(record);

    const seen: unknown[] = [];
    const stored = new Promise<void>((resolve) => {
      // Subscribed before the press, so the event cannot be missed. loadSession rejects when no
      // record is stored, so the payload is noted only if the removal came first.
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
    const forget = jest.spyOn(appCache, 'forgetPictures').mockImplementation(async () => {
      order.push('pictures forgotten');
    });
    // The finally block puts the real forgetPictures back even when a check fails, so later tests
    // do not run with the fake.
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
      forget.mockRestore();
    }
  });

  it('leaves the record and emits nothing when dismissed', async () => {
    const alert = await expireAndGetAlert();
    const listener = jest.fn();
    const off = subscribe('LoginStatusChanged', listener);
    expect(dismissAlert(alert.id)).toBe(true);
    // The listener stays subscribed until after this wait, so an event emitted a little late is
    // still caught.
    await settle();
    off();
    expect(listener).not.toHaveBeenCalled();
    await expect(loadSession()).resolves.toEqual(record);
  });

  it('emits again when the record was already removed', async () => {
    const alert = await expireAndGetAlert();
    // With the record gone before the press, the button must still emit. A sign-out that stopped
    // at the missing record would leave the promise below pending until the test times out.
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

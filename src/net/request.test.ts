/*
 * Runs the module-level request functions against a local test server while the session record is
 * saved and removed through the real store, and reads the session headers from what the server
 * received. The functions share one requester, so it is pointed at the server once before the
 * tests and put back afterwards. Each test then starts without a record and with an empty list of
 * received requests.
 */
import { removeSession, saveSession, type SessionRecord } from '@/store/session';

import { configureRequest, get, post, upload } from './request';
import { headerPairs, nodeFetch, startTestServer, type TestServer } from './testServer';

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
  configureRequest({ rootUrl: server.rootUrl, fetch: nodeFetch() });
});
afterAll(async () => {
  // Without arguments this rebuilds the requester from the defaults, so nothing keeps pointing at
  // the closed server.
  configureRequest();
  await server.close();
});
beforeEach(async () => {
  server.received.length = 0;
  server.route(() => ({ status: 200, body: '{"data":{}}' }));
  await removeSession();
});

/**
 * Passing done as all three handlers ends the wait on whichever outcome comes, so these tests
 * check what was sent, not how it was answered.
 */
function answered(start: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => start(resolve));
}

/**
 * Looks at the first received request only; filtering keeps the order on the wire, so toEqual
 * checks that order too.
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

    await removeSession();
    // Otherwise received[0] would still be the request for "a", with the old token.
    server.received.length = 0;
    await answered((done) => post('b', {}, done, done, done));
    expect(sessionHeaders()).toEqual([
      ['X-Vantrel-User-Id', ''],
      ['X-Vantrel-Login-Token', ''],
      ['X-Vantrel-Class-Id', ''],
    ]);
  });

  it('still sends the token of a parent without a child', async () => {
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
    // An empty field still counts, because its separator is sent.
    expect(device?.[1].split('/')).toHaveLength(4);
  });
});

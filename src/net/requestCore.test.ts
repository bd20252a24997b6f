/*
 * Exercises the requester built by createRequester over real HTTP to a local server, with the
 * session, log and time-out supplied by the test. A test sets the server's reply, makes a call
 * through run, and compares the handler outcomes with the requests received, the notices raised
 * and the lines logged. Those lists start afresh before each test, while the server is shared by
 * them all. Two checks skip the network: the escaping of the device header and the file part built
 * for phones.
 */
import { listenForNotices, type Notice } from '@/core/notices';

import {
  buildCommonHeaders,
  createRequester,
  emptySession,
  uploadForm,
  withQuery,
  type Requester,
  type RequesterConfig,
  type SessionTriple,
  type Transport,
} from './requestCore';
import { headerPairs, nodeFetch, refusedRootUrl, settle, startTestServer, type TestServer } from './testServer';

/**
 * One entry per handler call, tagged with the handler that was called, so a call that wrongly
 * reached two handlers would show as two entries.
 */
type Outcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'failure'; status: number; message: string }
  | { kind: 'error'; error: Error };

const device = {
  osName: 'iOS',
  osVersion: '17.4',
  model: 'iPhone 15',
  uniqueId: 'ABCD-1234',
  appVersion: '1.0.0',
  timeZone: 'Asia/Shanghai',
  locale: 'zh-CN',
};

const signedIn: SessionTriple = { userId: 'u-7', loginToken: 'tok-secret', classId: 'c-3' };

let server: TestServer;
let log: jest.Mock;
let notices: Notice[];
let stopNotices: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The list is emptied in place because the tests read it through the shared server object, and
// received[0] must be the current test's first request.
beforeEach(() => {
  server.received.length = 0;
  log = jest.fn();
  notices = [];
  // The callback pushes to whichever array the variable holds at that moment, so a listener left
  // running could add to a later test's list; hence the stop after each test.
  stopNotices = listenForNotices((notice) => notices.push(notice));
});
afterEach(() => stopNotices());

/**
 * Overrides are spread last, so a test names only what it changes. The log mock is taken when this
 * is called, which must therefore be inside a test, after beforeEach has made it.
 */
function requester(overrides: Partial<RequesterConfig> = {}): Requester {
  return createRequester({
    rootUrl: server.rootUrl,
    fetch: nodeFetch(),
    timeoutMs: 15000,
    commonHeaders: async () => buildCommonHeaders(device),
    readSession: async () => emptySession,
    log,
    ...overrides,
  });
}

// Runs one call and collects every handler call until the layer has gone quiet.
async function run(start: (success: jest.Mock, failure: jest.Mock, error: jest.Mock) => void): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  // The first handler call, of whatever kind, ends this wait.
  await new Promise<void>((resolve) => {
    const success = jest.fn((data: unknown) => {
      outcomes.push({ kind: 'success', data });
      resolve();
    });
    const failure = jest.fn((status: number, message: string) => {
      outcomes.push({ kind: 'failure', status, message });
      resolve();
    });
    const error = jest.fn((e: Error) => {
      outcomes.push({ kind: 'error', error: e });
      resolve();
    });
    start(success, failure, error);
  });
  // A second handler call arriving during this pause still lands in outcomes, which gives the
  // checks for exactly one outcome their meaning.
  await settle();
  return outcomes;
}

const json = (status: number, value: unknown) => ({ status, body: JSON.stringify(value) });

describe('headers', () => {
  const expectedOrder = [
    'X-Vantrel-User-Id',
    'X-Vantrel-Login-Token',
    'X-Vantrel-Class-Id',
    'Content-Type',
    'Accept',
    'X-Vantrel-Device',
    'X-Vantrel-App',
    'X-Vantrel-App-Version',
    'X-Vantrel-Lang',
    'X-Vantrel-Time-Zone',
    'X-Vantrel-Region',
    'X-Vantrel-Api',
  ];

  // Content-Type stands between the two parts because the requester sets it after the session
  // headers and before merging the common ones.
  it('sends the session part, then the common part, in order and with their values', async () => {
    const r = requester({ readSession: async () => signedIn });
    await run((s, f, e) => r.get('echo', undefined, s, f, e));

    // The exact-case filter drops what the HTTP client adds for itself, such as Host, and keeps
    // the remaining pairs in wire order.
    const ours = headerPairs(server.received[0].rawHeaders).filter(([name]) => expectedOrder.includes(name));
    expect(ours).toEqual([
      ['X-Vantrel-User-Id', 'u-7'],
      ['X-Vantrel-Login-Token', 'tok-secret'],
      ['X-Vantrel-Class-Id', 'c-3'],
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['Accept', 'application/json'],
      ['X-Vantrel-Device', 'iOS/17.4/iPhone 15/ABCD-1234'],
      ['X-Vantrel-App', ''],
      ['X-Vantrel-App-Version', '1.0.0'],
      ['X-Vantrel-Lang', 'zh-cn'],
      ['X-Vantrel-Time-Zone', 'Asia/Shanghai'],
      ['X-Vantrel-Region', 'zh-CN'],
      ['X-Vantrel-Api', 'PARENT-APP'],
    ]);
  });

  it('sends the three session headers empty when there is no record', async () => {
    const r = requester();
    await run((s, f, e) => r.remove('echo', { id: 1 }, s, f, e));

    // The headers must be present with an empty value, not left out, so the whole pair is
    // compared.
    const pairs = headerPairs(server.received[0].rawHeaders);
    for (const name of ['X-Vantrel-User-Id', 'X-Vantrel-Login-Token', 'X-Vantrel-Class-Id']) {
      expect(pairs).toContainEqual([name, '']);
    }
  });

  it('keeps the device header at four fields whatever the device reports', () => {
    // The "/" in "iPad/OS" becomes %2F, so it cannot pass for a separator. The two Chinese
    // characters become three UTF-8 bytes each, while the space stays because it is printable
    // ASCII. The empty id leaves a trailing "/", which split turns into the fourth, empty field.
    const value = buildCommonHeaders({ ...device, osName: 'iPad/OS', model: '小米 14', uniqueId: '' })['X-Vantrel-Device'];
    expect(value.split('/')).toEqual(['iPad%2FOS', '17.4', '%E5%B0%8F%E7%B1%B3 14', '']);
  });

  it('gives the inner forms the caller’s session instead of the stored one', async () => {
    // With the stored session empty, a filled token on the wire can only come from the argument.
    const r = requester({ readSession: async () => emptySession });
    await run((s, f, e) => r.postInner('echo', {}, signedIn, s, f, e));

    const pairs = headerPairs(server.received[0].rawHeaders);
    expect(pairs).toContainEqual(['X-Vantrel-Login-Token', 'tok-secret']);
    expect(pairs).toContainEqual(['X-Vantrel-Class-Id', 'c-3']);
  });
});

describe('addresses and bodies', () => {
  // Each row gives a name, the path, the record and the expected address after the origin. In the
  // null row c=0 and d=false remain, since only null and undefined are skipped, not every falsy
  // value.
  it.each<[string, string, Parameters<typeof withQuery>[1], string]>([
    ['no record: nothing appended', 'resource/parent/banners', undefined, '/api/resource/parent/banners'],
    ['empty record: a bare "?"', 'resource/parent/banners', {}, '/api/resource/parent/banners?'],
    ['path with "?" and empty record: a bare "&"', 'operation/configs?pageNum=1&type=RESOURCE', {}, '/api/operation/configs?pageNum=1&type=RESOURCE&'],
    ['path with "?": pairs after "&"', 'operation/configs?pageNum=1', { type: 'X' }, '/api/operation/configs?pageNum=1&type=X'],
    ['field order kept, numbers in decimal', 'r/materials', { pageSize: 10, pageNum: 2, ratio: 1.5 }, '/api/r/materials?pageSize=10&pageNum=2&ratio=1.5'],
    ['null and undefined send no pair', 'r/x', { a: undefined, b: null, c: 0, d: false }, '/api/r/x?c=0&d=false'],
    ['keys and values percent-encoded as UTF-8', 'r/x', { 'k y': '家 长' }, '/api/r/x?k%20y=%E5%AE%B6%20%E9%95%BF'],
  ])('%s', async (_name, path, params, expected) => {
    // The address as handed to the HTTP client: Node's client drops an empty query's "?"
    // from the request line, so the wire alone cannot show it.
    const addresses: string[] = [];
    const base = nodeFetch();
    // The comma expression notes the address, then returns the real transport's promise, so the
    // request still goes out.
    const r = requester({ fetch: (url, init) => (addresses.push(url), base(url, init)) });
    await run((s, f, e) => r.get(path, params, s, f, e));
    expect(addresses).toEqual([new URL(server.rootUrl).origin + expected]);
    // Only a "?" at the very end is taken off; the bare "&" of the third row does reach the server
    // and stays in the expectation.
    expect(server.received[0].url).toBe(expected.replace(/\?$/, ''));
  });

  // The value travels as a%26b%3Dc%3F%23d. Unencoded, "&" would start a second pair and "#" would
  // cut the address off at a fragment.
  it('delivers a keyword holding "&" and "=" as one value of its key', async () => {
    const r = requester();
    await run((s, f, e) => r.get('resource/parent/newsList', { pageNum: 1, keyword: 'a&b=c?#d' }, s, f, e));

    // The server sees only path and query, so a placeholder origin is needed to parse them.
    const query = new URL(server.received[0].url, 'http://x').searchParams;
    expect([...query.entries()]).toEqual([
      ['pageNum', '1'],
      ['keyword', 'a&b=c?#d'],
    ]);
  });

  // A missing record is sent as "{}", so JSON.parse works on both received bodies.
  it('posts the record as one JSON object, and an empty object without one', async () => {
    const r = requester();
    await run((s, f, e) => r.post('school/parent/login', { mobile: '13800000000', password: 'p w' }, s, f, e));
    await run((s, f, e) => r.post('school/parent/logout', undefined, s, f, e));

    expect(server.received.map((q) => [q.method, JSON.parse(q.body)])).toEqual([
      ['POST', { mobile: '13800000000', password: 'p w' }],
      ['POST', {}],
    ]);
  });

  // Both rows expect the same part label: the picked file is wrapped in a new Blob whose type
  // replaces its own, so neither the Blob's type nor the "image/png" passed beside it shows.
  it.each<[string, Blob]>([
    ['without a type of its own', new Blob(['PNGDATA'])],
    ['typed as a picture', new Blob(['PNGDATA'], { type: 'image/png' })],
  ])('uploads a picked browser file %s as the one part "file" labelled multipart/form-data', async (_name, file) => {
    const r = requester();
    await run((s, f, e) => r.upload('file/file', { uri: 'blob:x', name: 'photo.png', type: 'image/png', file }, s, f, e));

    const got = server.received[0];
    const contentType = headerPairs(got.rawHeaders).find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
    // The requester sets no Content-Type for a file. The client writes it with the boundary that
    // separates the parts, and a fixed value would lack that boundary.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.body).toContain(
      'Content-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: multipart/form-data\r\n\r\nPNGDATA',
    );
    expect(got.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('hands a phone file to FormData as the object naming the local file, labelled multipart/form-data', () => {
    // The arguments are read from the spy because a standard FormData turns a plain object into a
    // string, so the form itself could not show them.
    const append = jest.spyOn(FormData.prototype, 'append');
    uploadForm({ uri: 'file:///cache/a.jpg', name: 'a.jpg' });
    // The type given here is left out of the part, which carries the fixed label instead.
    uploadForm({ uri: 'file:///cache/b', name: 'b', type: 'image/jpeg' });

    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'multipart/form-data' }],
      ['file', { uri: 'file:///cache/b', name: 'b', type: 'multipart/form-data' }],
    ]);
    // The spy sits on the shared prototype, so it is removed once the calls have been compared.
    append.mockRestore();
  });
});

describe('answers', () => {
  // The last column depends on the kind: the data for success, the pair of status and message for
  // failure, the error's message for error. The body is parsed before the status is looked at, so
  // a 500 with HTML ends in error, while a 500 with "{}" ends in failure with an empty message.
  it.each<[string, { status: number; body: string; contentType?: string }, Outcome['kind'], unknown]>([
    ['200 gives data', json(200, { data: { url: 'http://x/1.png' } }), 'success', { url: 'http://x/1.png' }],
    ['200 without data gives null', json(200, { message: 'ok' }), 'success', null],
    ['400 gives status and message', json(400, { message: '请求参数有误：mobile' }), 'failure', [400, '请求参数有误：mobile']],
    ['500 with JSON but no message', json(500, {}), 'failure', [500, '']],
    ['500 with an HTML page is an error', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'error', 'Response is not valid JSON'],
    ['200 with an empty body is an error', { status: 200, body: '' }, 'error', 'Response is not valid JSON'],
    ['200 with plain text is an error', { status: 200, body: 'hello', contentType: 'text/plain' }, 'error', 'Response is not valid JSON'],
  ])('%s', async (_name, reply, kind, expected) => {
    server.route(() => reply);
    const r = requester();
    const outcomes = await run((s, f, e) => r.get('any', undefined, s, f, e));

    expect(outcomes).toHaveLength(1);
    const [outcome] = outcomes;
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'success') expect(outcome.data).toEqual(expected);
    if (outcome.kind === 'failure') expect([outcome.status, outcome.message]).toEqual(expected);
    if (outcome.kind === 'error') expect(outcome.error.message).toBe(expected);
    // None of the rows answers 401, the one status that raises a notice.
    expect(notices).toEqual([]);
  });

  it('reports a refused connection through error with the platform’s description', async () => {
    const r = requester({ rootUrl: await refusedRootUrl() });
    const outcomes = await run((s, f, e) => r.get('banners', undefined, s, f, e));

    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].kind).toBe('error');
    // The wording belongs to the platform, so the check asks only for some text.
    expect(outcomes[0].kind === 'error' && outcomes[0].error.message).toBeTruthy();
  });

  it('raises the token-expired notice on 401, then still calls failure', async () => {
    server.route(() => json(401, { message: '登录已过期' }));
    const r = requester();
    // A copy taken inside the failure handler; looking at notices after the call could not tell
    // which came first.
    let noticesAtFailure: Notice[] = [];
    const outcomes = await run((s, f, e) =>
      r.get(
        'any',
        undefined,
        s,
        (status: number, message: string) => {
          noticesAtFailure = [...notices];
          f(status, message);
        },
        e,
      ),
    );

    expect(outcomes).toEqual([{ kind: 'failure', status: 401, message: '登录已过期' }]);
    expect(noticesAtFailure).toEqual(['TokenExpired']);
  });

  // Two calls in flight together each raise their own notice; the request layer does not merge
  // them.
  it('raises one notice per 401 answer', async () => {
    server.route(() => json(401, { message: 'x' }));
    const r = requester();
    await Promise.all([run((s, f, e) => r.get('a', undefined, s, f, e)), run((s, f, e) => r.get('b', undefined, s, f, e))]);
    expect(notices).toEqual(['TokenExpired', 'TokenExpired']);
  });

  // For success the order is "log GET p 200", the handler, "log GET p error: screen bug", then the
  // error handler. The answer is logged before the handler runs, so its line survives the
  // exception, and "other" must not appear.
  it.each(['success', 'failure'])('turns an exception in the %s handler into error, after the log line', async (which) => {
    server.route(() => (which === 'success' ? json(200, { data: 1 }) : json(403, { message: 'no' })));
    const r = requester();
    const boom = new Error('screen bug');
    const calls: string[] = [];
    log.mockImplementation((line: string) => calls.push(`log ${line}`));
    // Written out instead of using run, because here a handler has to throw and log lines and
    // handler calls must share one list.
    await new Promise<void>((resolve) => {
      const thrower = () => {
        calls.push(which);
        throw boom;
      };
      const other = jest.fn(() => calls.push('other'));
      const onError = (e: Error) => {
        calls.push(`error ${e.message}`);
        resolve();
      };
      if (which === 'success') r.get('p', undefined, thrower, other, onError);
      else r.get('p', undefined, other, thrower, onError);
    });
    await settle();

    expect(calls).toEqual([`log GET p ${which === 'success' ? 200 : 403}`, which, 'log GET p error: screen bug', 'error screen bug']);
  });
});

describe('time-out', () => {
  it('ends in "Connection timed out" and ignores the answer that comes later', async () => {
    let release: () => void = () => undefined;
    // The reply is a promise the test holds open; calling release answers the request, well after
    // the 30 ms bound has passed.
    server.route(() => new Promise((resolve) => (release = () => resolve(json(200, { data: 'late' })))));
    let lateResponse: Promise<unknown> = Promise.resolve();
    const base = nodeFetch();
    // Keeps the transport's own promise, so the test can wait for the late answer itself, which
    // the requester gives no sign of.
    const watched: Transport = (url, init) => {
      const response = base(url, init);
      lateResponse = response;
      return response;
    };
    const r = requester({ fetch: watched, timeoutMs: 30 });

    const outcomes = await run((s, f, e) => r.get('slow', undefined, s, f, e));
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].kind === 'error' && outcomes[0].error.message).toBe('Connection timed out');

    release();
    // The request was not aborted, so the answer does arrive. The pauses after it give a wrong
    // second handler call time to show.
    await lateResponse;
    await settle();
    await settle();
    expect(outcomes).toHaveLength(1);
    // No "GET slow 200" line follows, because an answer after the bound is dropped before its body
    // is read or its status logged.
    expect(log.mock.calls.map(([line]) => line)).toEqual(['GET slow error: Connection timed out']);
  });
});

describe('debug log', () => {
  it('writes one line per call with path and status, never tokens or bodies', async () => {
    server.route(() => json(200, { data: { secret: 'body-secret' } }));
    const r = requester({ readSession: async () => signedIn });
    await run((s, f, e) => r.post('school/parent/login', { mobile: '138', password: 'pw-secret', smsCode: '123456' }, s, f, e));

    // Comparing the full list of calls rules out extra lines and extra arguments, so the token,
    // the password, the code and the reply's data cannot have been logged in any form.
    expect(log.mock.calls).toEqual([['POST school/parent/login 200']]);
  });
});

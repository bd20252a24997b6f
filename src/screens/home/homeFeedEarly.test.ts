import type * as AlertStore from '@/components/dialog/alertStore';
import type * as Request from '@/net/request';
import { endpoints } from '@/net/endpoints';
import { headerPairs, nodeFetch, refusedRootUrl, settle, startTestServer, type TestServer } from '@/net/testServer';
import type * as Session from '@/store/session';

import type * as FeedStart from './homeFeedStart';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.route(() => ({ status: 200, body: '{"data":{}}' }));
});

const record = { userId: 'p-1', loginToken: 'token-1', userName: '13800000000', avatar: '', realName: '小明', classId: 'class-9', childId: 's-5', schoolName: '第一小学' };

type App = { request: typeof Request; feed: typeof FeedStart; alerts: typeof AlertStore };

// A fresh page: the browser's first start script runs the early module before anything else of
// the app; what the app requires later comes from the same registry.
// `beforeRoot` runs in the same registry once the first script has run, before anything else loads.
async function loadFirstScript(rootUrl: string, signedIn: boolean, beforeRoot?: (app: App) => Promise<void>): Promise<App> {
  let app!: App;
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const session = require('@/store/session') as typeof Session;
    await (signedIn ? session.saveSession(record) : session.removeSession());
    const request = require('@/net/request') as typeof Request;
    request.configureRequest({ rootUrl, fetch: nodeFetch() });
    jest.requireActual('./homeFeedEarly.ts');
    app = { request, feed: require('./homeFeedStart'), alerts: require('@/components/dialog/alertStore') };
    if (beforeRoot) {
      await beforeRoot(app);
      // The root screen's module, as the rest of the app brings it.
      require('@/root/Root');
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return app;
}

// Bounded by time, not by turns of the loop: on a busy machine the first calls (device headers,
// the stored record, the local server) can take more turns than an idle one.
const until = async (done: () => boolean) => {
  const end = Date.now() + 5000;
  while (!done() && Date.now() < end) await settle();
};

type Outcome = { success: jest.Mock; failure: jest.Mock; error: jest.Mock };
const outcome = (): Outcome => ({ success: jest.fn(), failure: jest.fn(), error: jest.fn() });
/**
 * Counts all three handlers, so 1 means exactly one outcome was delivered, whichever it was.
 */
const settled = (o: Outcome) => o.success.mock.calls.length + o.failure.mock.calls.length + o.error.mock.calls.length;

describe('the home feed\'s calls from the first start script', () => {
  it.each([true, false])('reach the server as the request layer\'s own calls do (signed in: %s)', async (signedIn) => {
    const app = await loadFirstScript(server.rootUrl, signedIn);
    await until(() => server.received.length === 2);
    // splice takes the early requests out and leaves the list empty, so the second splice holds
    // just the later pair.
    const early = server.received.splice(0);
    expect(early.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/resource/parent/banners', 'GET /api/resource/parent/booths?pageNum=1&pageSize=10']);

    // The same two calls made by the loaded app's request layer.
    const done = [outcome(), outcome()];
    app.request.get(endpoints.url_parent_banner, undefined, done[0].success, done[0].failure, done[0].error);
    app.request.get(endpoints.url_parent_booths, { pageNum: 1, pageSize: 10 }, done[1].success, done[1].failure, done[1].error);
    await until(() => done.every((o) => settled(o) === 1));
    const later = server.received.splice(0);
    const seen = (r: (typeof later)[number]) => ({ method: r.method, url: r.url, headers: headerPairs(r.rawHeaders), body: r.body });
    expect(early.map(seen)).toEqual(later.map(seen));
    // Signed out, the header is still sent, with an empty value.
    expect(headerPairs(early[0].rawHeaders)).toContainEqual(['X-Vantrel-Login-Token', signedIn ? 'token-1' : '']);
  });

  it('hands the answers to the first home tab, once', async () => {
    server.route((req) => ({ status: 200, body: JSON.stringify({ data: req.url.includes('banners') ? ['b'] : { rows: [] } }) }));
    const app = await loadFirstScript(server.rootUrl, true);
    const started = app.feed.takeStartedHomeFeed();
    // The first take cleared the stored feed, so a second home tab gets null and has to load for
    // itself.
    expect(app.feed.takeStartedHomeFeed()).toBeNull();
    const banners = outcome();
    started!.banners.take(banners.success, banners.failure, banners.error);
    await until(() => settled(banners) === 1);
    expect(banners.success).toHaveBeenCalledWith(['b']);
    expect(server.received).toHaveLength(2);
  });

  it('shows a token-expired alert per early 401, though the answers came before the root had loaded', async () => {
    server.route(() => ({ status: 401, body: '{"message":"过期"}' }));
    const banners = outcome();
    const firstPage = outcome();
    const app = await loadFirstScript(server.rootUrl, true, async (early) => {
      const started = early.feed.takeStartedHomeFeed()!;
      started.banners.take(banners.success, banners.failure, banners.error);
      started.firstPage.take(firstPage.success, firstPage.failure, firstPage.error);
      await until(() => settled(banners) === 1 && settled(firstPage) === 1);
    });
    expect(banners.failure).toHaveBeenCalledWith(401, '过期');
    // One per call, as when the app sent them.
    expect(app.alerts.currentAlerts().map((a) => a.message)).toEqual(['用户Token已失效，请重新登录', '用户Token已失效，请重新登录']);
  });

  it('reports a server out of reach as an error of the call', async () => {
    const app = await loadFirstScript(await refusedRootUrl(), false);
    const firstPage = outcome();
    app.feed.takeStartedHomeFeed()!.firstPage.take(firstPage.success, firstPage.failure, firstPage.error);
    await until(() => settled(firstPage) === 1);
    // No server answered, so there is no status to report: the error handler runs and no token
    // alert appears.
    expect(firstPage.error).toHaveBeenCalledTimes(1);
    expect(app.alerts.currentAlerts()).toEqual([]);
  });
});

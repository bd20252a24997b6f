/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';

// The worker's picture cache, in Chromium: it keeps what it knows with IndexedDB and Cache Storage,
// which only a browser has. A small server of our own serves the worker and scripted pictures;
// a second host name (mapped to it) is another origin.
const OTHER_HOST = 'api.school.test';
const PICTURES = 'quillory-pictures';
const DAY_MS = 24 * 3600 * 1000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-worker-'));
let server: http.Server;
let port = 0;
let browser: Browser;
let page: Page;
// Per picture path: how often it was asked for, and the status it answers with.
const asked = new Map<string, number>();
const status = new Map<string, number>();
const origin = () => `http://127.0.0.1:${port}`;
const other = () => `http://${OTHER_HOST}:${port}`;

// Each answer of a picture is one pixel high and as wide as the how-manieth answer it is.
function answer(request: http.IncomingMessage, response: http.ServerResponse) {
  const url = new URL(request.url ?? '/', origin());
  const headers = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };
  if (url.pathname === '/') return response.writeHead(200, { ...headers, 'Content-Type': 'text/html' }).end('<!doctype html><title>worker</title>');
  // The browser asks for the page's icon as a picture; it would take a place among them.
  if (url.pathname === '/favicon.ico') return response.writeHead(404).end();
  if (url.pathname.endsWith('.js')) {
    const file = path.join(dir, url.pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file)) return response.writeHead(404).end();
    return response.writeHead(200, { ...headers, 'Content-Type': 'text/javascript' }).end(fs.readFileSync(file));
  }
  const key = `${request.headers.host}${url.pathname}`;
  const n = (asked.get(key) ?? 0) + 1;
  asked.set(key, n);
  return response.writeHead(status.get(key) ?? 200, { ...headers, 'Content-Type': 'image/svg+xml' }).end(`<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="1"></svg>`);
}

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { copyWorkbox } = require('./webApp') as { copyWorkbox: (d: string) => Promise<string> };
  const workbox = await copyWorkbox(dir);
  server = http.createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
  // The worker as the export fills it in, with a clock the test can move forward.
  const source = fs
    .readFileSync(path.join(__dirname, 'serviceWorker.js'), 'utf8')
    .replace('self.__WB_MANIFEST', '[]')
    .split('self.__QUILLORY_API_BASE')
    .join(JSON.stringify(`${other()}/api/`))
    .split('self.__QUILLORY_WORKBOX')
    .join(JSON.stringify(workbox));
  const clock = `const realNow = Date.now; let ahead = 0; Date.now = () => realNow() + ahead;
self.addEventListener('message', (event) => { if (event.data && event.data.type === 'TEST_AHEAD') ahead = event.data.ms; });\n`;
  fs.writeFileSync(path.join(dir, 'sw.js'), clock + source);
  browser = await chromium.launch({ executablePath: findChromium(), args: [`--host-resolver-rules=MAP ${OTHER_HOST} 127.0.0.1`] });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

// What runs in the page is written out as text: Jest's transform would rewrite a function's
// async body into helpers the page does not have.
const inPage = <T>(expression: string) => page.evaluate(expression) as Promise<T>;

beforeEach(async () => {
  asked.clear();
  status.clear();
  page = await (await browser.newContext({ serviceWorkers: 'allow' })).newPage();
  await page.goto(`${origin()}/`);
  await inPage("navigator.serviceWorker.register('/sw.js').then(() => navigator.serviceWorker.ready).then(() => true)");
  // A page opened after the worker runs is one it answers for.
  await page.reload();
  await page.waitForFunction('Boolean(navigator.serviceWorker.controller)');
});

afterEach(async () => {
  await page.context().close();
});

// The width of the picture the page was given (0 when it got none).
async function show(src: string, { cors = false, fresh = false } = {}): Promise<number> {
  // A document shows an address it has shown from memory, asking nobody: a fresh one asks again.
  if (fresh) await page.reload();
  return inPage(`new Promise((resolve) => {
    const img = new Image();
    ${cors ? "img.crossOrigin = 'anonymous';" : ''}
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = ${JSON.stringify(src)};
  })`);
}

const keptWidth = (src: string) =>
  inPage<number>(`caches.open(${JSON.stringify(PICTURES)})
    .then((cache) => cache.match(${JSON.stringify(new URL(src, origin()).href)}))
    .then((copy) => (copy ? copy.text() : ''))
    .then((text) => Number((/width="(\\d+)"/.exec(text) || [0, 0])[1]))`);
const keptAddresses = () =>
  inPage<string[]>(`caches.open(${JSON.stringify(PICTURES)}).then((cache) => cache.keys()).then((keys) => keys.map((r) => new URL(r.url).pathname))`);
// Whether any record of the page's IndexedDB names the text, whichever database holds it.
const namedInIndexedDb = (text: string) =>
  inPage<boolean>(`indexedDB.databases().then((dbs) => Promise.all(dbs.map((info) => new Promise((resolve) => {
    const open = indexedDB.open(info.name);
    open.onsuccess = () => {
      const db = open.result;
      const stores = [...db.objectStoreNames];
      if (stores.length === 0) return resolve([]);
      const tx = db.transaction(stores);
      const all = stores.map((name) => new Promise((done) => { const r = tx.objectStore(name).getAll(); r.onsuccess = () => done(r.result); }));
      Promise.all(all).then((rows) => { db.close(); resolve(rows.flat()); });
    };
  })))).then((rows) => JSON.stringify(rows).includes(${JSON.stringify(text)}))`);
const moveClock = (ms: number) => inPage(`navigator.serviceWorker.controller.postMessage({ type: 'TEST_AHEAD', ms: ${ms} })`);

describe("service worker's pictures", () => {
  it('answers a picture from the kept copy and refreshes it behind; a copy kept a week is not used and goes', async () => {
    const banner = `${origin()}/media/banner.svg`;
    expect(await show(banner)).toBe(1);
    await waitFor(() => keptWidth(banner), 1);
    expect(await show(banner, { fresh: true })).toBe(1);
    await waitFor(() => keptWidth(banner), 2);
    expect(await show(banner, { fresh: true })).toBe(2);
    await waitFor(() => keptWidth(banner), 3);

    // A week on, the copy is not shown, and goes even when no newer one comes.
    const key = `127.0.0.1:${port}/media/banner.svg`;
    await moveClock(7 * DAY_MS + 60_000);
    status.set(key, 500);
    await show(banner, { fresh: true });
    await waitFor(() => asked.get(key), 4);
    await waitFor(() => keptWidth(banner), 0);
    status.delete(key);
    expect(await show(banner, { fresh: true })).toBe(5);
  });

  it('keeps at most 200 pictures: the least recently used go first', async () => {
    for (let n = 0; n < 200; n++) {
      await show(`/uploads/p${n}.svg`);
      await waitFor(async () => (await keptWidth(`${origin()}/uploads/p${n}.svg`)) > 0, true);
    }
    // The oldest kept is shown again while its refresh fails: it was used, so it stays.
    status.set(`127.0.0.1:${port}/uploads/p0.svg`, 500);
    expect(await show('/uploads/p0.svg', { fresh: true })).toBe(1);
    await waitFor(() => asked.get(`127.0.0.1:${port}/uploads/p0.svg`), 2);
    await show('/uploads/p200.svg');
    await waitFor(async () => (await keptAddresses()).includes('/uploads/p200.svg') && (await keptAddresses()).length === 200, true);
    const kept = await keptAddresses();
    expect(kept).toContain('/uploads/p0.svg');
    expect(kept).not.toContain('/uploads/p1.svg');
  });

  it('forgets when each picture was used once the app has emptied the cache', async () => {
    for (const n of [1, 2]) {
      await show(`/uploads/q${n}.svg`);
      await waitFor(async () => (await keptWidth(`/uploads/q${n}.svg`)) > 0, true);
    }
    expect(await namedInIndexedDb('/uploads/q')).toBe(true);
    // What the app does at sign-out and for 清除缓存.
    await inPage(`navigator.serviceWorker.controller.postMessage({ type: 'FORGET_PICTURES' }); caches.delete(${JSON.stringify(PICTURES)})`);
    await waitFor(() => namedInIndexedDb('/uploads/q'), false);
  });

  it.each<[string, string, { cors?: boolean }, boolean]>([
    ['a failed answer', '/uploads/broken.svg', {}, false],
    ['an opaque answer (another origin, no CORS)', `http://${OTHER_HOST}:{port}/media/x.svg`, {}, false],
    ['a picture the API answers on its own origin', `http://${OTHER_HOST}:{port}/api/resource/parent/avatar`, { cors: true }, false],
    ['a picture the API host serves beside its API', `http://${OTHER_HOST}:{port}/media/banner.svg`, { cors: true }, true],
    ['a picture of a path that only begins like the API', `http://${OTHER_HOST}:{port}/apis/banner.svg`, { cors: true }, true],
  ])('%s (%s) is kept only when it should be', async (_case, address, options, keeps) => {
    const src = address.replace('{port}', String(port));
    status.set(`127.0.0.1:${port}/uploads/broken.svg`, 500);
    await show(src, options);
    const key = `${new URL(src, origin()).host}${new URL(src, origin()).pathname}`;
    await waitFor(() => asked.get(key), 1);
    // Whatever is kept is kept right after the answer; the worker is given a moment to do so.
    await page.waitForTimeout(300);
    expect((await keptWidth(src)) > 0).toBe(keeps);
  });
});

async function waitFor<T>(read: () => Promise<T> | T, expected: T, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  expect(value).toBe(expected);
}

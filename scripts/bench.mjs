// npm run bench: how quick the app feels beside two yardsticks of our own (bench/): a blank Expo
// app that draws one line, and a plain FlatList with rows of the home feed's shape. All three web
// builds are served gzip-compressed by one scripted API (bench/feedServer.mjs) and measured in
// Chromium, interleaved, medians of BENCH_RUNS (default 5): start-up at 1× and 4× CPU, start-up on
// a phone's network (first visit, then a second visit in the same browser context), and a 1000-row
// scroll at 1× (BENCH_SCROLL=0 skips it; BENCH_LOOPBACK=0 skips the loopback start-ups). Also the sizes of the phone bundles
// and, beside the blank app's, what each phone bundle runs before its first commit to the screen
// (module factories, JavaScript time, also with the code compiled beforehand as the release's
// bytecode is: scripts/phone/startCost.mjs, interleaved, medians; BENCH_NATIVE=0
// skips the phones; BENCH_PHONE_RUNS: how many starts of each, default 11; BENCH_BEFORE_NATIVE: an
// earlier phone export made with --no-bytecode, measured too).
// Prints the figures with their ratios and writes bench-results.json; it never fails on a figure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { FEED_SIZE, rowTitle, serveBuild } from '../bench/feedServer.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
// A phone start takes about a second here and moves by a few per cent between starts: more of
// them, for medians that hold from one run to the next.
const phoneStarts = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? Math.max(runs, 11)));
const work = process.env.BENCH_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-'));
const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

function findChromium() {
  // A CHROMIUM_PATH that does not exist is passed over, and the search goes on through PATH,
  // folder by folder.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const apps = [
  { key: 'app', label: 'this app', dir: root, firstRow: rowTitle(1) },
  { key: 'blank', label: 'blank Expo', dir: path.join(root, 'bench', 'blank'), firstRow: 'bench-first-row' },
  { key: 'plain', label: 'plain FlatList', dir: path.join(root, 'bench', 'plain-list'), firstRow: rowTitle(1) },
];
// BENCH_BEFORE_WEB: an earlier browser build of the app (a folder `npm run export:web` wrote),
// measured in the same run, so a change is judged against what it replaced.
const before = process.env.BENCH_BEFORE_WEB;
// This entry carries `web` and no `dir`, so the export loop passes over it and its folder is
// served as it is.
if (before) apps.push({ key: 'before', label: 'earlier build', web: path.resolve(before), firstRow: rowTitle(1) });

// 1. The builds. The app talks to the server that serves it, as under npm start.
const webBases = { EXPO_PUBLIC_ROOT_URL: '/api/', EXPO_PUBLIC_SHARE_BASE_URL: '/share/' };
const phoneBases = { EXPO_PUBLIC_ROOT_URL: 'http://127.0.0.1:8080/api/', EXPO_PUBLIC_SHARE_BASE_URL: 'http://127.0.0.1:8080/share/' };
function exportApp(app, platforms, outDir, extra = []) {
  // The app as it ships to browsers; the yardsticks as Expo builds them by default.
  if (app.key === 'app' && platforms.length === 1 && platforms[0] === 'web') {
    const built = spawnSync(process.execPath, ['scripts/export-web.mjs'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, WEB_DIR: outDir },
    });
    if (built.status !== 0) throw new Error('export of the app failed');
    return;
  }
  const args = ['-y', 'expo', 'export', '--clear', '--output-dir', outDir, ...extra];
  for (const p of platforms) args.push('--platform', p);
  const built = spawnSync('npx', args, {
    cwd: app.dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Phone bundles have no page to resolve "/api/" against: they take the loopback server, as npm test's do.
    env: { ...process.env, ...(platforms.includes('web') ? webBases : phoneBases), NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error(`export of ${app.label} failed`);
}
for (const app of apps.filter((a) => !a.web)) {
  app.web = path.join(work, `${app.key}-web`);
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !fs.existsSync(app.web)) exportApp(app, ['web'], app.web);
}

// 2. In the page: when the first row and the 1000th row appear, long tasks, frames, scripts.
const probe = `(() => {
  const marks = (window.__bench = { rows: {}, longTasks: [], frames: [] });
  const watch = ${JSON.stringify([rowTitle(1), 'bench-first-row', rowTitle(FEED_SIZE)])};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = (text) => {
    if (marks.rows[text] !== undefined) return;
    marks.rows[text] = -1;
    // Drawn: the frame after the row entered the document.
    requestAnimationFrame(() => setTimeout(() => { marks.rows[text] = performance.now(); }, 0));
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        const text = node.textContent || '';
        for (const w of watch) if (text.includes(w)) seen(w);
      }
      if (r.type === 'characterData') for (const w of watch) if ((r.target.data || '').includes(w)) seen(w);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  marks.recordFrames = () => {
    let last = performance.now();
    const tick = (now) => { marks.frames.push(now - last); last = now; if (marks.recording) requestAnimationFrame(tick); };
    marks.recording = true;
    requestAnimationFrame(tick);
  };
})();`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

// Lighthouse's applied mobile throttling: per-request latency, down and up throughput, 4× CPU.
const PHONE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (607.5 * 1024) / 8 };

/**
 * The limits belong to one page's CDP session, so a second page in the same context needs its own
 * call. Without `network`, just the CPU is slowed and loopback speed stays.
 */
async function throttle(context, page, cpu, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

/**
 * A new context starts with an empty cache and no service worker, so each call measures a first
 * visit. The probe is added to the context before any page opens: its observers then run ahead of
 * the page's scripts, and a later page in the same context gets them too.
 */
async function openPage(cpu, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await throttle(context, page, cpu, network);
  return { context, page };
}

/**
 * The probe sets -1 when a row enters the document and the time once it is drawn, so the test is
 * for more than 0. Polling each 100 ms does not blur the figure, because the page took the time
 * itself.
 */
const waitRow = (page, text, timeout = 60_000) =>
  page.waitForFunction((t) => window.__bench.rows[t] > 0, text, { timeout, polling: 100 });

// The figures of one start-up, read in the page once its first row is drawn.
const startFigures = (page, firstRow) =>
  page.evaluate((t) => {
    const at = window.__bench.rows[t];
    // Scripts still loading when the row appeared are left out. transferSize counts bytes on the
    // wire, so a script taken from the browser's cache adds 0.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= at)
      .reduce((sum, e) => sum + e.transferSize, 0);
    // Each long task counts for its part beyond 50 ms, and a task that runs past the first row is
    // cut there. With the row at 1000 ms, a task from 900 lasting 300 ms gives min(300, 100) - 50
    // = 50.
    const blocking = window.__bench.longTasks
      .filter(([start]) => start < at)
      .reduce((sum, [start, d]) => sum + Math.max(0, Math.min(d, at - start) - 50), 0);
    // Resource entries come in order of start time, so the first match is the earliest API
    // request.
    const api = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/'));
    return { firstRow: at, scriptKb: scripts / 1024, blocking, firstApi: api ? api.startTime : NaN };
  }, firstRow);

async function startUp(app, cpu) {
  const { context, page } = await openPage(cpu);
  try {
    await page.goto(app.server.origin + '/');
    await waitRow(page, app.firstRow);
    return await startFigures(page, app.firstRow);
  } finally {
    await context.close();
  }
}

// A first visit on the phone's network, then, once the page has settled (its service worker, if
// it has one, installed), a second visit in the same context: whatever the browser may keep.
async function phoneVisits(app) {
  const { context, page } = await openPage(4, PHONE_NETWORK);
  try {
    await page.goto(app.server.origin + '/');
    await waitRow(page, app.firstRow);
    const first = await startFigures(page, app.firstRow);
    // Waiting for a quiet network is a best effort: a page that keeps a request open uses up the
    // 30 s, and the visit goes on.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    // A page without a service worker returns at once. `ready` does not reject and may stay
    // pending if the worker fails to install, so a 60 s timer races it.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 60_000))]);
    });
    // The first page goes before the second visit, so that it takes no share of the CPU; the
    // context stays open and holds the cache and the worker.
    await page.close();
    const again = await context.newPage();
    await throttle(context, again, 4, PHONE_NETWORK);
    await again.goto(app.server.origin + '/');
    await waitRow(again, app.firstRow);
    const second = await startFigures(again, app.firstRow);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function scroll(app) {
  const { context, page } = await openPage(1);
  try {
    await page.goto(app.server.origin + '/');
    await waitRow(page, app.firstRow);
    // This pause lets start-up work die down before frames are recorded.
    await page.waitForTimeout(1000);
    // Wheel events go to whatever lies under the pointer, so it is put over the feed, near the
    // middle of the 390 × 844 viewport.
    await page.mouse.move(195, 400);
    await page.evaluate(() => window.__bench.recordFrames());
    // This start is on the page's clock, as are the row times and long tasks it is compared with.
    // The deadline below runs on Node's clock.
    const start = await page.evaluate(() => performance.now());
    const deadline = Date.now() + 180_000;
    // A steady wheel, as a parent flicks through the feed: 160 px every 16 ms.
    while (!(await page.evaluate((t) => window.__bench.rows[t] > 0, rowTitle(FEED_SIZE)))) {
      if (Date.now() > deadline) throw new Error('row 1000 never came');
      // Ten wheel steps, 1600 px, pass between two looks at the page, so the check does not break
      // into each step.
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, 160);
        await page.waitForTimeout(16);
      }
    }
    return await page.evaluate(
      ({ t, start }) => {
        const b = window.__bench;
        b.recording = false;
        // The end is when row 1000 was drawn, not when the loop noticed it, so the rest of the
        // last burst adds nothing to the scroll time.
        const end = b.rows[t];
        const frames = [...b.frames].sort((x, y) => x - y);
        // Tasks that began during the scroll count at full length. 900 ms of them over a 6 s
        // scroll gives 150 ms per second.
        const long = b.longTasks.filter(([s]) => s >= start && s < end).reduce((sum, [, d]) => sum + d, 0);
        return {
          reach: (end - start) / 1000,
          p95: frames[Math.floor(frames.length * 0.95)] ?? NaN,
          longPerSecond: long / ((end - start) / 1000),
        };
      },
      { t: rowTitle(FEED_SIZE), start },
    );
  } finally {
    await context.close();
  }
}

// The servers stay up for all runs and are closed after the browser.
for (const app of apps) app.server = await serveBuild(app.web);
const samples = {};
/**
 * Samples are kept as key, then metric, then a list with one value per successful run; the levels
 * are made on first use. A build that failed throughout has no key here, so readers must allow for
 * that.
 */
const add = (key, metric, value) => ((samples[key] ??= {})[metric] ??= []).push(value);
const failures = [];
// Each round takes every build in turn, so a machine that slows down midway affects them alike. A
// failure costs that one sample and is noted, and the round goes on.
for (let i = 0; i < runs; i++) {
  for (const cpu of process.env.BENCH_LOOPBACK === '0' ? [] : [1, 4]) {
    for (const app of apps) {
      try {
        const r = await startUp(app, cpu);
        add(app.key, `firstRow${cpu}`, r.firstRow);
        add(app.key, `blocking${cpu}`, r.blocking);
        add(app.key, `firstApi${cpu}`, r.firstApi);
        // The table has one row for script size, taken from the 1× starts.
        if (cpu === 1) add(app.key, 'scriptKb', r.scriptKb);
      } catch (error) {
        // Playwright's errors can carry a call log over several lines; the first line says what
        // failed.
        failures.push(`${app.label} start-up ${cpu}×: ${String(error.message).split('\n')[0]}`);
      }
    }
  }
  // The blank app sits out the phone visits and the scroll: it has no feed, and those rows are
  // compared with the plain list.
  for (const app of apps.filter((a) => a.key !== 'blank')) {
    try {
      const { first, second } = await phoneVisits(app);
      add(app.key, 'phoneFirstRow', first.firstRow);
      add(app.key, 'phoneFirstApi', first.firstApi);
      add(app.key, 'phoneSecondRow', second.firstRow);
    } catch (error) {
      failures.push(`${app.label} phone network: ${String(error.message).split('\n')[0]}`);
    }
  }
  for (const app of apps.filter((a) => a.key !== 'blank' && process.env.BENCH_SCROLL !== '0')) {
    try {
      const r = await scroll(app);
      add(app.key, 'reach', r.reach);
      add(app.key, 'p95', r.p95);
      add(app.key, 'longPerSecond', r.longPerSecond);
    } catch (error) {
      failures.push(`${app.label} scroll: ${String(error.message).split('\n')[0]}`);
    }
  }
}
await browser.close();
for (const app of apps) await app.server.close();

// 3. The phone bundles: their sizes, then what each runs before its first commit, evaluated
// without bytecode under the phone start test's stand-in runtime, each run in a fresh process.
const nativeSizes = {};
const phoneRuns = [];
if (process.env.BENCH_NATIVE !== '0') {
  for (const app of apps.filter((a) => a.key === 'app' || a.key === 'blank')) {
    const out = path.join(work, `${app.key}-native`);
    try {
      exportApp(app, ['android', 'ios'], out);
      for (const platform of ['android', 'ios']) {
        const dir = path.join(out, '_expo', 'static', 'js', platform);
        nativeSizes[`${app.key}-${platform}`] = fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0) / 1024;
      }
      const plain = path.join(work, `${app.key}-native-js`);
      exportApp(app, ['android', 'ios'], plain, ['--no-bytecode']);
      phoneRuns.push({ key: app.key, label: app.label, dir: plain, appKey: app.key === 'blank' ? 'main' : 'Tamberlin_Parent' });
    } catch (error) {
      failures.push(String(error.message));
    }
  }
  if (process.env.BENCH_BEFORE_NATIVE) phoneRuns.push({ key: 'before', label: 'earlier phone build', dir: path.resolve(process.env.BENCH_BEFORE_NATIVE), appKey: 'Tamberlin_Parent' });
  const startCost = (run, platform, ...extra) => {
    const measured = spawnSync(process.execPath, ['scripts/phone/startCost.mjs', run.dir, platform, '--app-key', run.appKey, '--json', ...extra], { cwd: root, encoding: 'utf8' });
    if (measured.status !== 0) throw new Error(measured.stderr.trim().split('\n').slice(-1)[0]);
    return JSON.parse(measured.stdout);
  };
  // Each bundle's code compiled once beforehand (V8's code cache of a first start), as the
  // release's bytecode is: the second time shows the work itself, without the compiling.
  const compiled = (run, platform) => path.join(work, `${run.key}-${platform}.code-cache`);
  for (const platform of ['android', 'ios']) {
    for (const run of phoneRuns) {
      try {
        startCost(run, platform, '--keep-code', compiled(run, platform));
      } catch (error) {
        failures.push(`${run.label} ${platform} code cache: ${String(error.message).split('\n')[0]}`);
      }
    }
  }
  for (let i = 0; i < phoneStarts; i++) {
    for (const platform of ['android', 'ios']) {
      for (const run of phoneRuns) {
        try {
          const r = startCost(run, platform);
          add(run.key, `${platform}Modules`, r.ranByCommit);
          add(run.key, `${platform}Defined`, r.defined);
          add(run.key, `${platform}Js`, r.jsMs);
          if (fs.existsSync(compiled(run, platform))) add(run.key, `${platform}JsCompiled`, startCost(run, platform, '--compiled', compiled(run, platform)).jsMs);
        } catch (error) {
          failures.push(`${run.label} ${platform} start: ${String(error.message).split('\n')[0]}`);
        }
      }
    }
  }
}

// 4. The table.
const m = (key, metric) => median(samples[key]?.[metric] ?? []);
const rows = [];
const line = (name, unit, value, against, againstName, metric) => {
  rows.push({ name, unit, value, against, ratio: value / against, againstName, before: metric ? m('before', metric) : NaN });
};
line('first feed row, 1× CPU', 'ms', m('app', 'firstRow1'), m('blank', 'firstRow1'), 'blank', 'firstRow1');
line('first feed row, 4× CPU', 'ms', m('app', 'firstRow4'), m('blank', 'firstRow4'), 'blank', 'firstRow4');
line('JavaScript before it (gzip, on the wire)', 'KB', m('app', 'scriptKb'), m('blank', 'scriptKb'), 'blank', 'scriptKb');
line('Total Blocking Time before it, 1× CPU', 'ms', m('app', 'blocking1'), m('blank', 'blocking1'), 'blank', 'blocking1');
line('Total Blocking Time before it, 4× CPU', 'ms', m('app', 'blocking4'), m('blank', 'blocking4'), 'blank', 'blocking4');
line('first API request leaves, 4× CPU', 'ms', m('app', 'firstApi4'), m('plain', 'firstApi4'), 'plain', 'firstApi4');
line('phone network, first visit: first feed row', 'ms', m('app', 'phoneFirstRow'), m('plain', 'phoneFirstRow'), 'plain', 'phoneFirstRow');
line('phone network, first visit: first API request leaves', 'ms', m('app', 'phoneFirstApi'), m('plain', 'phoneFirstApi'), 'plain', 'phoneFirstApi');
line('phone network, second visit: first feed row', 'ms', m('app', 'phoneSecondRow'), m('plain', 'phoneSecondRow'), 'plain', 'phoneSecondRow');
line('1000-row scroll: time to row 1000', 's', m('app', 'reach'), m('plain', 'reach'), 'plain', 'reach');
line('1000-row scroll: p95 frame', 'ms', m('app', 'p95'), m('plain', 'p95'), 'plain', 'p95');
line('1000-row scroll: long tasks per second', 'ms/s', m('app', 'longPerSecond'), m('plain', 'longPerSecond'), 'plain', 'longPerSecond');
for (const platform of ['android', 'ios']) {
  if (nativeSizes[`app-${platform}`]) line(`${platform} bundle`, 'KB', nativeSizes[`app-${platform}`], nativeSizes[`blank-${platform}`], 'blank');
}
for (const platform of ['android', 'ios']) {
  if (!samples.app?.[`${platform}Modules`]) continue;
  line(`${platform}: module factories run by the first commit`, '', m('app', `${platform}Modules`), m('blank', `${platform}Modules`), 'blank', `${platform}Modules`);
  line(`${platform}: JavaScript time, bundle evaluation + first render`, 'ms', m('app', `${platform}Js`), m('blank', `${platform}Js`), 'blank', `${platform}Js`);
  line(`${platform}: the same, code compiled beforehand`, 'ms', m('app', `${platform}JsCompiled`), m('blank', `${platform}JsCompiled`), 'blank', `${platform}JsCompiled`);
}

const fmt = (v) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1)) : '—');
const width = Math.max(...rows.map((r) => r.name.length));
console.log(`\n${runs} interleaved runs (phone starts: ${phoneStarts}), medians; yardsticks: blank Expo app, plain FlatList\n`);
const ratio = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '—');
console.log(`${''.padEnd(width)}  ${'this app'.padStart(10)}  ${'yardstick'.padStart(10)}  ratio${before || process.env.BENCH_BEFORE_NATIVE ? '                 earlier build  its ratio' : ''}`);
for (const r of rows) {
  const earlier = before || process.env.BENCH_BEFORE_NATIVE ? `  ${`${fmt(r.before)} ${r.unit}`.trim().padStart(12)}  ${ratio(r.before, r.against)}` : '';
  console.log(`${r.name.padEnd(width)}  ${`${fmt(r.value)} ${r.unit}`.trim().padStart(10)}  ${`${fmt(r.against)} ${r.unit}`.trim().padStart(10)}  ${`${ratio(r.value, r.against)} (${r.againstName})`.padEnd(20)}${earlier}`);
}
for (const f of failures) console.log(`failed: ${f}`);
fs.writeFileSync(path.join(root, 'bench-results.json'), JSON.stringify({ runs, phoneStarts, rows, samples, nativeSizes, failures }, null, 2) + '\n');
if (!process.env.BENCH_DIR) fs.rmSync(work, { recursive: true, force: true });

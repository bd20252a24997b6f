// npm run bench: what users feel of speed and size, measured on this machine.
// Sizes of the browser build (first-load JavaScript, gzip), start-up and screen timings in
// Chromium against a fresh reference server, and the server's answer times. Prints a table
// and writes bench-results.json. BENCH_RUNS sets the repetitions (default 5).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const results = [];
const record = (group, name, value, unit) => results.push({ group, name, value, unit });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// 1. The browser build and its sizes.
const webDir = process.env.WEB_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-web-'));
if (process.env.BENCH_SKIP_EXPORT !== '1') {
  const built = spawnSync(process.execPath, ['scripts/export-web.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_DIR: webDir, EXPO_PUBLIC_ROOT_URL: '', EXPO_PUBLIC_SHARE_BASE_URL: '' },
  });
  if (built.status !== 0) throw new Error('web export failed');
}
const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
const gzipKb = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
record('size', 'first-load JavaScript (gzip)', firstLoad.reduce((sum, f) => sum + gzipKb(path.join(jsDir, f)), 0), 'KB');
for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js') && !firstLoad.includes(f))) {
  record('size', `lazy chunk ${file.replace(/-[0-9a-f]{32}\.js$/, '')} (gzip)`, gzipKb(path.join(jsDir, file)), 'KB');
}

// 2. A fresh reference server.
const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-data-'));
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, LOG_REQUESTS: '0' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const base = `http://127.0.0.1:${port}`;
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/healthz`)).ok) break;
  } catch {
    // not up yet
  }
  if (i > 150) throw new Error('server did not start');
  await new Promise((r) => setTimeout(r, 200));
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

async function timed(name, scenario) {
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
      const page = await context.newPage();
      try {
        samples.push(await scenario(page));
      } finally {
        await context.close();
      }
    }
    record('screens', name, median(samples), 'ms');
  } catch (error) {
    record('screens', `${name} (failed: ${String(error.message ?? error).split('\n')[0]})`, NaN, 'ms');
  }
}

const since = async (page, start, locator) => {
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - start;
};

async function signIn(page) {
  await page.goto(base + '/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('未登录').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill(process.env.DEMO_PASSWORD ?? 'quillory123');
  // The login screen's opening slide is over before the tap, as it is for a person.
  await page.waitForTimeout(700);
  const start = Date.now();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return since(page, start, page.getByTestId('mine-tab').getByText('林小雨'));
}

// 3. What a parent waits for.
await timed('cold start to the home feed', async (page) => {
  const start = Date.now();
  await page.goto(base + '/');
  return since(page, start, page.getByText('最新动态'));
});
await timed('password sign-in to the named mine tab', signIn);
await timed('message tab to its first rows (signed in)', async (page) => {
  await signIn(page);
  await page.waitForTimeout(700);
  const start = Date.now();
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  return since(page, start, page.getByTestId('message-tab').getByText('三年级一班：明天下午语文单元测验'));
});
await timed('class report to its first page drawn', async (page) => {
  const query = new URLSearchParams({ title: '测评', createrTime: '0', url: `${base}/media/evaluation/class-report.pdf` });
  const start = Date.now();
  await page.goto(`${base}/reports/class?${query}`);
  return since(page, start, page.getByRole('img', { name: '第1页' }));
});
await browser.close();

// 4. The server's answers.
async function apiTimes(name, request) {
  const samples = [];
  for (let i = 0; i < runs * 10; i++) {
    const start = process.hrtime.bigint();
    const res = await request();
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  record('server', name, median(samples), 'ms');
}
const login = await fetch(`${base}/api/school/parent/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Vantrel-Api': 'PARENT-APP' },
  body: JSON.stringify({ mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'quillory123' }),
}).then((r) => r.json());
const headers = {
  'X-Vantrel-User-Id': String(login?.data?.parent?.id ?? ''),
  'X-Vantrel-Login-Token': login?.data?.loginToken ?? '',
  'X-Vantrel-Class-Id': String(login?.data?.parentStudents?.[0]?.student?.classId ?? ''),
  'X-Vantrel-Api': 'PARENT-APP',
};
try {
  await apiTimes('material list page', () => fetch(`${base}/api/resource/parent/materials?pageNum=1&pageSize=10&type=QUALITYEDUCATION`, { headers }));
  await apiTimes('message list page', () => fetch(`${base}/api/resource/parent/newsList?pageNum=1&pageSize=10`, { headers }));
} catch (error) {
  record('server', `answers (failed: ${error.message})`, NaN, 'ms');
}

server.kill('SIGTERM');
fs.rmSync(dataDir, { recursive: true, force: true });
if (!process.env.WEB_DIR) fs.rmSync(webDir, { recursive: true, force: true });

const width = Math.max(...results.map((r) => r.name.length));
for (const r of results) console.log(`${r.group.padEnd(8)} ${r.name.padEnd(width)}  ${Number.isNaN(r.value) ? '—' : r.value.toFixed(1)} ${r.unit}`);
fs.writeFileSync(path.join(root, 'bench-results.json'), JSON.stringify({ runs, results }, null, 2) + '\n');

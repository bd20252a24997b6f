import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine, openMineTab } from './account';
import { baseUrl, expect, settle, test } from './fixtures';

// These journeys are about the service worker: it runs here (the other journeys keep it off,
// so a page they route is never answered from what an earlier page kept).
test.use({ serviceWorkers: 'allow' });

const root = path.resolve(__dirname, '..');
const retry = '数据加载失败，点击重试';

async function openInstalled(page: Page, origin = baseUrl()) {
  await page.goto(origin + '/');
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
  // The worker is registered once the home feed has drawn; it keeps the build's files, then runs.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the browser build is an installable app', async ({ page, context }, testInfo) => {
  await openInstalled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A private window (every test browser's context is one) can never install; nothing else stops it.
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${baseUrl()}/manifest.webmanifest`);
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Quillory家长端', start_url: '/home/home', display: 'standalone', theme_color: '#0BB5A5', lang: 'zh-CN' });
  for (const size of [192, 512]) {
    const icon = await page.request.get(`${baseUrl()}/icons/maskable-${size}.png`);
    expect(icon.headers()['content-type']).toBe('image/png');
  }
  await page.screenshot({ path: testInfo.outputPath('installed.png') });
});

test('a second visit without network starts the app, each screen shows its error view, and the retry works back online', async ({ page, context }, testInfo) => {
  await openInstalled(page);
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');

  await context.setOffline(true);
  await page.goto(`${baseUrl()}/home/home`);
  await expect(page.getByText(retry).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
  for (const tab of ['消息', '学习']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByText(retry).locator('visible=true').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`offline-${tab}.png`) });
  }
  // A pushed screen opened by its address: its code comes from what the worker kept.
  await page.goto(`${baseUrl()}/messages/1`);
  await expect(page.getByText(retry).locator('visible=true').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-message.png') });

  // Back online, each screen's retry loads it.
  await page.goto(`${baseUrl()}/home/home`);
  await expect(page.getByText(retry).first()).toBeVisible();
  await context.setOffline(false);
  for (const tab of ['首页', '消息']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByText(retry).locator('visible=true').first().click();
    await expect(page.getByText(retry).locator('visible=true')).toHaveCount(0);
  }
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expect(page.getByText('最新动态')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('back-online-home.png') });
});

test("the server's pictures are kept for the signed-in parent and forgotten at sign-out", async ({ page }) => {
  await openInstalled(page);
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  // A new launch runs under the worker, which keeps the pictures it fetches.
  await page.goto(`${baseUrl()}/home/home`);
  await expect(page.getByText('最新动态')).toBeVisible();
  const keptPictures = () => page.evaluate(async () => ((await caches.has('quillory-pictures')) ? (await (await caches.open('quillory-pictures')).keys()).length : 0));
  await expect.poll(keptPictures).toBeGreaterThan(0);
  const pictureAddresses = await page.evaluate(async () => (await (await caches.open('quillory-pictures')).keys()).map((r) => r.url));
  // Whatever the worker stores in IndexedDB besides (when each picture was last used, for its expiry).
  const indexedDbRecords = () =>
    page.evaluate(async () => {
      const rows: unknown[] = [];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of db.objectStoreNames) {
          const all = db.transaction(name).objectStore(name).getAll();
          rows.push(...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))));
        }
        db.close();
      }
      return JSON.stringify(rows);
    });
  const namesAPicture = async () => {
    const records = await indexedDbRecords();
    return pictureAddresses.some((url) => records.includes(url));
  };
  await expect.poll(namesAPicture).toBe(true);

  await openMineTab(page);
  await page.getByText('设　　置', { exact: true }).click();
  await page.getByTestId('setting-screen').getByText('退出登录').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  expect(await keptPictures()).toBe(0);
  await expect.poll(namesAPicture).toBe(false);
  // The installed app's own files stay: it still starts without the network.
  expect(await page.evaluate(async () => (await caches.keys()).some((n) => n.startsWith('quillory-shell-')))).toBe(true);
});

// A server of its own on a copy of the build, so the build can be rebuilt under the running app.
async function serveCopy(): Promise<{ origin: string; dir: string; stop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-copy-'));
  fs.cpSync(path.join(root, 'dist'), dir, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-e2e-copy-'));
  const port = await new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const server: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: dir, LOG_REQUESTS: '0' },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  await expect.poll(async () => (await fetch(`${origin}/healthz`).catch(() => null))?.ok ?? false, { timeout: 30_000 }).toBe(true);
  return {
    origin,
    dir,
    stop: async () => {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// What an export of a changed app does to the page and the worker.
async function rebuild(dir: string) {
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="quillory-build" content="2" /></head>'));
  for (const twin of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(dir, twin), { force: true });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prepareWebApp } = require('../build/web/webApp.js') as { prepareWebApp: (d: string) => Promise<unknown> };
  await prepareWebApp(dir);
}

test('a rebuilt app is offered by the update dialog: 忽略 keeps the running version, 更新 starts the new one', async ({ page }, testInfo) => {
  const copy = await serveCopy();
  try {
    await openInstalled(page, copy.origin);
    await rebuild(copy.dir);
    const build = () => page.evaluate(() => document.querySelector('meta[name="quillory-build"]')?.getAttribute('content') ?? '1');
    const dialog = page.getByRole('alertdialog').filter({ hasText: '有新版本了，是否更新？' });

    await page.reload();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('更新', { exact: true }).first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('update-dialog.png') });
    await dialog.getByRole('button', { name: '忽略' }).click();
    await expect(dialog).toBeHidden();
    expect(await build()).toBe('1');

    // The next launch asks again; this time the parent takes it.
    await page.reload();
    await expect(dialog).toBeVisible();
    expect(await build()).toBe('1');
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(page.locator('meta[name="quillory-build"]')).toHaveAttribute('content', '2');
    await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
    // The new version is the one running and nothing newer waits, so there is nothing to offer.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return Boolean(registration?.active && !registration.waiting && !registration.installing && navigator.serviceWorker.controller);
        }),
      )
      .toBe(true);
    await expect(dialog).toBeHidden();
  } finally {
    await copy.stop();
  }
});

test('更新 in one tab brings every open tab onto the new version, each saying so once reloaded', async ({ page, context }, testInfo) => {
  const copy = await serveCopy();
  try {
    await openInstalled(page, copy.origin);
    const other = await context.newPage();
    await openInstalled(other, copy.origin);
    await rebuild(copy.dir);
    const buildOf = (p: Page) => p.evaluate(() => document.querySelector('meta[name="quillory-build"]')?.getAttribute('content') ?? '1');

    await page.reload();
    const dialog = page.getByRole('alertdialog').filter({ hasText: '有新版本了，是否更新？' });
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(page.locator('meta[name="quillory-build"]')).toHaveAttribute('content', '2');
    await expectToast(page, '已更新到新版本');

    // The tab that did not press runs the new version too, and is told why it reloaded.
    await expect.poll(() => buildOf(other).catch(() => 'reloading')).toBe('2');
    await expectToast(other, '已更新到新版本');
    await other.screenshot({ path: testInfo.outputPath('other-tab-updated.png') });
    await expect(other.getByText('首页', { exact: true }).last()).toBeVisible();
    // Its screens open, their code from the new version.
    await other.getByRole('tab', { name: '我的', exact: true }).click();
    await other.getByText('未登录').click();
    await expect(other.getByText('账号密码登录')).toBeVisible();
    // A later start says nothing more.
    await other.reload();
    await expect(other.getByText('账号密码登录')).toBeVisible();
    await other.waitForTimeout(1500);
    await expect(other.getByText('已更新到新版本', { exact: true })).toHaveCount(0);
  } finally {
    await copy.stop();
  }
});

import type { Request } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine, signInWithOneChild, tapBack } from './account';
import { baseUrl, expect, laterScripts, openApp, settle, test } from './fixtures';

test('signed out, the home menu sends every entry to the login', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page.getByText('最新动态')).toBeVisible();
  await expect(page.getByRole('button', { name: '打卡' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await page.getByRole('button', { name: '打卡' }).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
});

test('signed in, the title is the school and the daily check-in takes an answer', async ({ page }, testInfo) => {
  await openApp(page);
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expect(page.getByText('启明实验小学').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('home-signed-in.png') });
  await page.getByRole('button', { name: '打卡' }).click();
  await expect(page.getByText('今日打卡')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('check-in.png') });
  const answer = page.getByRole('button', { name: /^(是|A)$/ });
  await answer.click();
  await expectToast(page, '打卡成功');
});

test('dragging the banner strip with the mouse scrolls it and opens nothing; a click opens a banner', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  const strip = page.getByTestId('banner-strip');
  const banners = strip.getByRole('button');
  await expect(banners.first()).toBeVisible();
  const box = (await banners.first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);

  const home = page.url();
  await banners.nth(1).click();
  await expect(page).not.toHaveURL(home);
  // One step back is home: the drag pushed no screen of its own.
  await tapBack(page);
  await expect(page).toHaveURL(home);
});

test('the home feed\'s first two calls leave before the app\'s last start script has come, with the headers of every later call', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  const api: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request);
  });
  // The entry's last script (which starts the app) is held until both calls are on the network;
  // if they waited for the app, they never come and the hold gives up.
  let callsBeforeApp = -1;
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
    const until = Date.now() + 10_000;
    while (api.length < 2 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    callsBeforeApp = api.length;
    await route.continue();
  });
  await page.goto(baseUrl() + '/');
  await expect(page.getByTestId('home-list').getByRole('button', { name: /阅读\d+/ }).first()).toBeVisible();
  expect(callsBeforeApp).toBe(2);

  // First, in the tab's order, and once each (the other tabs' calls follow once the app runs).
  const sent = api.map((request) => `${request.method()} ${new URL(request.url()).pathname}${new URL(request.url()).search}`);
  const feedCalls = ['GET /api/resource/parent/banners', 'GET /api/resource/parent/booths?pageNum=1&pageSize=10'];
  expect(sent.slice(0, 2)).toEqual(feedCalls);
  expect(sent.filter((call) => feedCalls.includes(call))).toEqual(feedCalls);
  const [banners, firstPage] = api;

  // A later call of the request layer, from the app loaded in full.
  await page.getByRole('button', { name: '打卡' }).click();
  await expect(page.getByText('今日打卡')).toBeVisible();
  const later = api.slice(2).find((request) => request.method() === 'GET');
  if (!later) throw new Error('the check-in sent no GET');
  // The browser's referer names the page's address, which the app's navigation has rewritten since.
  const headers = async (request: Request) => {
    const { referer: _referer, ...rest } = await request.allHeaders();
    return rest;
  };
  const laterHeaders = await headers(later);
  expect(laterHeaders['x-vantrel-login-token']).not.toBe('');
  for (const early of [banners, firstPage]) {
    expect(await headers(early)).toEqual(laterHeaders);
    expect(early.postData()).toBeNull();
  }
});

test('the home feed\'s first row needs no code fetched later: the page leaves the chunk the later ones share for later', async ({ page }) => {
  const page0 = await (await fetch(`${baseUrl()}/`)).text();
  expect(page0).toMatch(/<meta name="shared-chunk" content="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js">/);
  expect(page0).not.toMatch(/<script[^>]*__common-/);

  // Every later script, the shared chunk among them, is held until the first row is drawn.
  const later = await laterScripts();
  let rowDrawn = false;
  const held: string[] = [];
  await page.route(later, async (route) => {
    held.push(new URL(route.request().url()).pathname);
    while (!rowDrawn) await new Promise((resolve) => setTimeout(resolve, 50));
    await route.continue();
  });
  await page.goto(baseUrl() + '/');
  await expect(page.getByTestId('home-list').getByRole('button', { name: /阅读\d+/ }).first()).toBeVisible();
  rowDrawn = true;

  // Released, the shared chunk comes with the first screen pushed.
  await page.getByRole('button', { name: '打卡' }).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  expect(held.some((p) => /\/__common-[0-9a-f]+\.js$/.test(p))).toBe(true);
});

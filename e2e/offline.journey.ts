import type { Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine } from './account';
import { expect, laterScripts, openApp, settle, test } from './fixtures';

// Whether the page's picture elements whose address holds `name` have all been drawn.
const pictureDrawn = (page: Page, name: string) =>
  page.evaluate((part) => {
    const found = [...document.querySelectorAll('img')].filter((img) => img.src.includes(part));
    return found.length > 0 && found.every((img) => img.complete && img.naturalWidth > 0);
  }, name);

async function firstFeedRows(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('home-list').getByRole('button', { name: /阅读\d+/ }).first()).toBeVisible();
}

test.describe('with the network lost right after start', () => {
  test('the home feed scrolled to its end reports the failed next page', async ({ page, context }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await firstFeedRows(page);
    await context.setOffline(true);

    const feed = page.getByTestId('home-list');
    await feed.hover();
    const toast = page.getByText('亲，您的手机网络不太顺畅喔~', { exact: true });
    for (let i = 0; i < 12 && (await toast.count()) === 0; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect(page.getByRole('alert')).toHaveText('亲，您的手机网络不太顺畅喔~');
    await expect(toast).toBeInViewport({ ratio: 1 });
    // Its slide in ends.
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('offline-feed-toast.png') });
    // Shown for its two seconds, then gone, and the rows are all still there.
    await expect(toast).toHaveCount(0, { timeout: 5_000 });
    await expect(feed.getByRole('button', { name: /阅读\d+/ })).toHaveCount(10);

    // The list asks again at its end, scrolled only further down; the network back, the next page comes.
    await context.setOffline(false);
    for (let i = 0; i < 12 && !(await feed.getByText('已加载全部数据').isVisible()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    await expect(feed.getByRole('button', { name: /阅读\d+/ }).nth(10)).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('a login that cannot reach the server says so in a toast', async ({ page, context }, testInfo) => {
    // The code fetched in idle moments after start never comes (the network is already poor);
    // the login screen's own code comes when it opens, then the network goes.
    const later = await laterScripts();
    let refused = 0;
    await page.route(later, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await firstFeedRows(page);
    // Every later part has been asked for once, and refused.
    let seen = -1;
    await expect
      .poll(async () => {
        const before = seen;
        seen = refused;
        return refused > 0 && refused === before;
      }, { intervals: [1_000] })
      .toBe(true);
    await page.unroute(later);
    await openLoginFromMine(page);
    await context.setOffline(true);

    await fillPasswordLogin(page, demo.oneChild, demoPassword());
    // The transport error's own text, as Chromium words it.
    await expect(page.getByRole('alert')).toHaveText('Failed to fetch');
    await expect(page.getByRole('alert')).toBeInViewport({ ratio: 1 });
    // Its slide in ends.
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('offline-login-toast.png') });
    // Nothing was stored and the inputs are kept; with the network back the login goes through.
    await expect(page.getByText('账号密码登录')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.oneChild);
    await context.setOffline(false);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '登录成功');
  });

  test('a pushed screen whose code cannot come shows the error view with its picture, and its back arrow', async ({ page, context }, testInfo) => {
    const later = await laterScripts();
    await page.route(later, (route) => route.abort('internetdisconnected'));
    await firstFeedRows(page);
    await context.setOffline(true);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('未登录').click();
    await expect(page.getByText('数据加载失败，点击重试')).toBeVisible();
    await expect.poll(() => pictureDrawn(page, 'load_failure')).toBe(true);
    await expect.poll(() => pictureDrawn(page, 'icon_bar_back')).toBe(true);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('offline-screen-error.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
    await expect(page.getByText('未登录')).toBeVisible();
  });
});

/*
 * These journeys open materials from the study list and use the detail screen: playing a voice
 * material, collecting one, copying its share address, and showing text and rich web pages. Each
 * starts with signIn, which ends on the study tab, and then calls openMaterial, which finds the
 * row by its title and so needs that list in view. What a journey collects stays on the server
 * after it ends, so the collecting journey first brings the material to a known state. The small
 * locator functions are looked up afresh on each use and keep working as panels open and close.
 */
import type { Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';
import { listWith, scrollListUntil, studyContent, studyTab } from './study';

// The parent of three children: the journeys about collections and study records use the
// one-child parent, whose history and collections these journeys must leave alone.
async function signIn(page: Page) {
  await openApp(page);
  // Signed out, this tab leads to the login. That is also why the parent is back on the study tab
  // once signed in.
  await studyTab(page).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  await expect(page.getByText('请选择孩子')).toBeVisible();
  // The dialog is confirmed as it opens, so the choice it starts with stands.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择孩子')).toHaveCount(0);
  await expect(studyTab(page)).toHaveAttribute('aria-selected', 'true');
}

/**
 * The bar title shows that the right kind of screen has opened, not that its content has loaded.
 * Journeys that go on to the action panel first wait for something inside the detail.
 */
async function openMaterial(page: Page, title: string, barTitle = '学习资源内容') {
  await studyContent(page).getByText(title, { exact: true }).click();
  await expect(page.getByText(barTitle, { exact: true })).toBeVisible();
}

/**
 * Compared with the whole console text, so if Playwright words the notice differently, it counts
 * as an error and the voice journey fails.
 */
const PLAYWRIGHT_WORKER_BLOCKED = 'Service Worker registration blocked by Playwright';
const detail = (page: Page) => page.getByTestId('material-detail');
const more = (page: Page) => page.getByRole('button', { name: '更多', exact: true });
/**
 * The exact match matters for short names: 微信 would otherwise also match any button whose name
 * merely contains it.
 */
const sheetButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a voice material shows its article and a player that plays and pauses', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Both listeners are in place before signIn, so errors during the login count too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The journeys run with service workers blocked; that notice is Playwright's own.
    if (m.text() === PLAYWRIGHT_WORKER_BLOCKED) return;
    if (m.type() === 'warning' || m.type() === 'error') errors.push(m.text());
  });
  // Every sound the page plays is noted, so the journey can tell whether closing silenced it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own in each new document, so this one has to be added
    // before signIn loads the app. The list hangs on window because page.evaluate reads it there
    // later.
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    // The original method is kept and called with the same element, so the sound really plays and
    // the caller still gets the promise that play returns.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
  await signIn(page);
  await openMaterial(page, '晨读十分钟：让孩子爱上朗读');
  await expect(detail(page).getByText('晨读十分钟：让孩子爱上朗读', { exact: true })).toBeVisible();
  await expect(detail(page).getByText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)).toBeVisible();
  await expect(detail(page).getByText(/^作者：.+/)).toBeVisible();

  const player = page.getByTestId('audio-player');
  // One of these two names shows at a time, so waiting for the other after a click tells that the
  // player has changed state.
  const play = player.getByRole('button', { name: '播放', exact: true });
  const pause = player.getByRole('button', { name: '暂停', exact: true });
  await expect(play).toBeVisible();
  // The demo sound is two seconds long.
  await expect(player.getByText('0:02', { exact: true })).toBeVisible();
  // The whole height of the bar takes the tap, around a picture that keeps its size.
  const target = (await play.boundingBox())!;
  // A 40 by 40 target around a 24 by 24 picture leaves 16 pixels in each direction that belong to
  // the button alone.
  expect([target.width, target.height]).toEqual([40, 40]);
  const picture = (await play.locator('img').boundingBox())!;
  expect([picture.width, picture.height]).toEqual([24, 24]);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('voice-detail.png') });

  await play.click();
  await expect(pause).toBeVisible();
  await pause.click();
  await expect(play).toBeVisible();
  await play.click();
  await expect(player.getByText('0:01', { exact: true })).toBeVisible();
  // There is no settle here: its 700 ms and the axe-core check would use up what is left of the
  // two-second sound.
  await page.screenshot({ path: testInfo.outputPath('voice-playing.png') });
  // Played to its end, the bar is back at the start.
  await expect(play).toBeVisible({ timeout: 6000 });
  await expect(player.getByText('0:00', { exact: true })).toBeVisible();

  // Leaving while it plays silences the sound and lets it go.
  await play.click();
  await expect(pause).toBeVisible();
  await tapBack(page);
  // The closed screen has to be out of the page before the sound is judged, since it can stay
  // there while it slides away.
  await expect(page.getByText('学习资源内容', { exact: true })).toHaveCount(0);
  // The elements exist only in the page, so the test is made there and just the boolean comes
  // back. Being paused is not enough: an element that keeps its src still holds on to the sound.
  const silenced = await page.evaluate(() =>
    (window as unknown as { played: HTMLMediaElement[] }).played.every((m) => m.paused && !m.hasAttribute('src')),
  );
  expect(silenced).toBe(true);
  expect(errors).toEqual([]);
});

test('an image-text material is collected through the action panel', async ({ page }, testInfo) => {
  await signIn(page);
  await openMaterial(page, '书桌整理三步法');
  await expect(detail(page).getByText('书桌整理三步法', { exact: true })).toBeVisible();
  await expect(page.getByTestId('audio-player')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('image-text-detail.png') });

  await more(page).click();
  // The name stays 收藏 in both states, and only aria-pressed tells them apart, so this one locator
  // serves before and after collecting and when the panel is opened again.
  const collect = sheetButton(page, '收藏');
  await expect(collect).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('action-panel.png') });
  // Another journey may have collected it already: start from uncollected either way.
  if ((await collect.getAttribute('aria-pressed')) === 'true') {
    await collect.click();
    // Without this wait the next tap could come too early, and the "true" expected after it could
    // be the old state.
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
  }
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('action-panel-collected.png') });

  // The panel keeps its state between openings, and the server keeps it for the next visit.
  await sheetButton(page, '取消').click();
  await expect(collect).toHaveCount(0);
  await more(page).click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await sheetButton(page, '取消').click();
  await tapBack(page);
  // Opening the material anew loads its detail again, so the pressed state seen below does not
  // rest on the panel that was open before.
  await openMaterial(page, '书桌整理三步法');
  await expect(detail(page).getByText(/^作者：.+/)).toBeVisible();
  await more(page).click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
});

test('in the browser both share buttons copy the material\'s share address and say so', async ({ page }, testInfo) => {
  // Reading the clipboard from a script needs a permission, and no one is there to answer a
  // prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  // The wait begins before the material opens, or a quick answer would be missed. The literal
  // question mark keeps out addresses that go on after "material".
  const shared = page.waitForResponse((r) => r.url().includes('resource/parent/material?') && r.ok());
  await openMaterial(page, '书桌整理三步法');
  const id = ((await (await shared).json()) as { data: { resources: { id: number }[] } }).data.resources[0].id;
  await expect(detail(page).getByText(/^作者：.+/)).toBeVisible();
  for (const name of ['微信', '朋友圈']) {
    // Both buttons copy the same address, so without this wipe the second could pass on what the
    // first one left behind.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await more(page).click();
    await sheetButton(page, name).click();
    await expectToast(page, '链接已复制');
    // A tap on a share button closes the panel, so each round opens it again.
    await expect(sheetButton(page, '收藏')).toHaveCount(0);
    if (name === '微信') {
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath('link-copied.png') });
    }
    // The double backslash reaches the RegExp as \?, a literal question mark. For id 12 the copied
    // address has to end in /share/home?id=12&type=ios&platform=parent&environment=browser, on
    // whatever host.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/share/home\\?id=${id}&type=ios&platform=parent&environment=browser$`),
    );
  }
  await expect(page.getByText('微信未安装，请安装后重试')).toHaveCount(0);
});

test('a text material opens as 文本资料, a rich one as its web page, which shows the error view when missing', async ({ page }, testInfo) => {
  await signIn(page);
  await openMaterial(page, '家长如何陪写作业而不吼叫', '文本资料');
  await expect(detail(page).getByText('家长如何陪写作业而不吼叫', { exact: true })).toBeVisible();
  await expect(detail(page).getByText(/^作者：.+/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('text-detail.png') });
  await tapBack(page);

  // The share host's page is stood in for: first a page that loads, then one that is missing.
  let missing = false;
  // The handler reads the missing flag on each request, so the same route serves the page on the
  // first visit and a 404 on the later ones.
  await page.route('**/share/detail?id=*', (route) =>
    missing
      ? route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: '页面不存在' })
      : route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html><head><meta charset="utf-8"><title>图解</title></head><body><h1>一到六年级的习惯重点</h1></body></html>',
        }),
  );
  const title = '图解：一到六年级的习惯重点';
  // A row the list has not drawn yet cannot be clicked, and openMaterial does not scroll for it.
  await scrollListUntil(page, listWith(page, studyContent(page), '21天好习惯养成计划'), title);
  await openMaterial(page, title);
  // The page sits in an iframe, a document of its own that the page's locators do not search.
  const frame = page.frameLocator('[data-testid="material-page"] iframe');
  await expect(frame.getByRole('heading', { name: '一到六年级的习惯重点' })).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试', { exact: true })).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('rich-detail.png') });
  await tapBack(page);

  missing = true;
  // There is no second scroll: this relies on the list keeping its place after the step back.
  await openMaterial(page, title);
  const errorView = page.getByText('数据加载失败，点击重试', { exact: true });
  // A browser shows the body of a 404 in a frame like that of any page, so the error view means
  // that the app noticed the failure itself.
  await expect(errorView).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('rich-detail-missing-page.png') });
  // The retry asks for the detail and the page again; the page is still missing.
  await errorView.click();
  await expect(errorView).toBeVisible();
  await expect(more(page)).toBeVisible();
});

test.describe('in a phone browser on Android', () => {
  // The setting holds for this describe block only, and the browser context is created with it, so
  // the app sees an Android browser from its first script on.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  test('the copied share address names the browser as any system but the Android app', async ({ page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await openMaterial(page, '书桌整理三步法');
    await expect(detail(page).getByText(/^作者：.+/)).toBeVisible();
    await more(page).click();
    await sheetButton(page, '微信').click();
    await expectToast(page, '链接已复制');
    // Only the end of the address is compared, where the type stays ios although the user agent
    // names Android.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/&type=ios&platform=parent&environment=browser$/);
  });
});

/*
 * Checks on a wide and on a narrow window that the app keeps to its column. The expected area is
 * computed from the window size, and the measured boxes of screens, dialogs, layers and pictures
 * are compared with it. One long test per window goes through the app in sequence, and each layer
 * is closed before the next step because it would cover what is clicked next. Screenshots carry
 * the window's width in their names, so the two runs can be told apart.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine, openMineTab, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

/**
 * The widest the app's area may be, in CSS pixels; a window no wider than this is filled from edge
 * to edge.
 */
const COLUMN = 480;
const sportsDay = '秋季校园运动会圆满落幕';

// The app's area on this window: a centred column, or the whole window when it is narrower.
function appArea(page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const columnWidth = Math.min(width, COLUMN);
  // On the 1280 window the column starts at (1280 - 480) / 2 = 400 and is 480 wide; on the 390
  // window it starts at 0 and is 390 wide.
  return { x: (width - columnWidth) / 2, width: columnWidth, height };
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

async function expectInApp(page: Page, locator: Locator) {
  const area = appArea(page);
  const box = await boxOf(locator);
  // Only the horizontal edges are compared, with half a pixel of slack for fractional layout
  // positions.
  expect(box.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
}

async function expectFillsApp(page: Page, locator: Locator) {
  const area = appArea(page);
  const box = await boxOf(locator);
  // Zero decimal digits means the values may differ by less than half a pixel.
  expect(box.x).toBeCloseTo(area.x, 0);
  expect(box.width).toBeCloseTo(area.width, 0);
}

async function shoot(page: Page, path: string) {
  await settle(page);
  await page.screenshot({ path });
}

async function openSportsDay(page: Page) {
  await page.getByRole('tab', { name: '消息' }).click();
  // Searching narrows the list to the matching messages, so the row need not be scrolled for. The
  // author line then shows that the detail has opened.
  const search = page.getByTestId('message-tab').getByPlaceholder('输入搜索的内容');
  await search.fill('运动会');
  await search.press('Enter');
  await page.getByTestId('message-tab').getByText(sportsDay).click();
  await expect(page.getByText('作者：启明实验小学 体育组')).toBeVisible();
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} window`, () => {
    // Set for the describe block, so the page is created at this size and the app's first layout
    // already uses it.
    test.use({ viewport });

    test('the screens, dialogs, toasts and layers keep to the app area, and pictures to its width', async ({ page }, testInfo) => {
      const shot = (name: string) => shoot(page, testInfo.outputPath(`${name}-${viewport.width}.png`));
      await openApp(page);
      await expect(page.getByTestId('home-list').getByRole('button', { name: /阅读\d+/ }).first()).toBeVisible();
      await expectFillsApp(page, page.getByTestId('home-tab'));
      await expectFillsApp(page, page.getByRole('tablist'));
      // The page's own background shows only beside the column, so its colour is checked just
      // where the window is wider.
      if (viewport.width > COLUMN) {
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(236, 236, 236)');
      }
      await shot('home');

      // The parent of three children: the one-child parent's study history belongs to other journeys.
      await openLoginFromMine(page);
      await fillPasswordLogin(page, demo.threeChildren, demoPassword());
      await expect(page.getByText('请选择孩子')).toBeVisible();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('请选择孩子')).toHaveCount(0);
      await openMineTab(page);
      await expect(page.getByTestId('mine-tab').getByTestId('mine-user-name')).not.toHaveText('未登录');
      await expectFillsApp(page, page.getByTestId('mine-tab'));
      await shot('mine');

      // A drop-down opens right under its box, or right above it when the window ends first.
      await page.getByTestId('mine-tab').getByTestId('mine-user-name').click();
      const relation = page.getByRole('combobox', { name: '与孩子关系' });
      await expect(relation).toBeVisible();
      await settle(page);
      await relation.click();
      const options = page.getByTestId('select-options');
      await expect(options).toBeVisible();
      const [field, list] = [await boxOf(relation), await boxOf(options)];
      expect(list.x).toBeCloseTo(field.x, 0);
      // With a box at y 300, 40 high, and a list at y 344, the gap below is 4 and the gap above is
      // negative. Exactly one side can be non-negative for a list of real height, and it must stay
      // under 20 pixels.
      const gapBelow = list.y - (field.y + field.height);
      const gapAbove = field.y - (list.y + list.height);
      expect([gapBelow, gapAbove].some((gap) => gap >= 0 && gap < 20)).toBe(true);
      await shot('select');
      // A click aims at the centre by default, where the options may lie, so a corner of the
      // backdrop is hit instead.
      await page.getByTestId('select-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(options).toHaveCount(0);
      await tapBack(page);

      // An alert covers the app area, not the window.
      await page.getByText('设　　置', { exact: true }).click();
      await page.getByTestId('setting-screen').getByText('清除缓存').click();
      await expectToast(page, '缓存清除成功');
      await expectInApp(page, page.getByText('缓存清除成功', { exact: true }).last());
      await page.getByTestId('setting-screen').getByText('退出登录').click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await expectInApp(page, alert);
      await expectFillsApp(page, page.getByTestId('dialog-backdrop'));
      await shot('dialog');
      // Cancelling keeps the parent signed in for the remaining steps.
      await page.getByRole('button', { name: '取消' }).click();
      await expect(alert).toHaveCount(0);
      await tapBack(page);

      // Pictures take the app's width less the margins, and the picture viewer covers the app area.
      await openSportsDay(page);
      const pictures = page.getByRole('button', { name: /^图片\d$/ });
      await expect(pictures).toHaveCount(2);
      // The margins take 30 pixels in all: 450 remain in the 480 column and 360 on the 390 window.
      expect((await boxOf(pictures.first())).width).toBeCloseTo(appArea(page).width - 30, 0);
      await shot('message-detail');
      await pictures.first().click();
      const viewer = page.getByRole('dialog', { name: '查看图片' });
      await expect(viewer).toBeVisible();
      await expectFillsApp(page, viewer);
      // The message underneath can hold the same picture, so the last match in document order is
      // taken as the viewer's.
      const shown = page.locator('img[src$="/media/messages/sports-track.png"]').last();
      await expect(shown).toBeVisible();
      await expectInApp(page, shown);
      await shot('image-viewer');
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(viewer).toHaveCount(0);
      await tapBack(page);

      // The material action panel, a sheet over the app area.
      await page.getByRole('tab', { name: '首页', exact: true }).click();
      await page.getByTestId('home-list').getByRole('button', { name: /^晨读十分钟：让孩子爱上朗读/ }).click();
      await page.getByRole('button', { name: '更多', exact: true }).click();
      const backdrop = page.getByTestId('sheet-backdrop');
      await expect(backdrop).toBeVisible();
      await expectFillsApp(page, backdrop);
      await expectInApp(page, page.getByRole('button', { name: '取消' }));
      await shot('action-panel');
    });
  });
}

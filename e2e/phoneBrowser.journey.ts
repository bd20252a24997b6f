import { tapBack } from './account';
import { expect, openApp, test } from './fixtures';

test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const documentFits = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.scrollingElement!.scrollHeight === window.innerHeight && document.scrollingElement!.scrollTop === 0);

test('in a phone browser the document keeps the window’s height when screens are pushed, so touches reach the lists', async ({ page }) => {
  await openApp(page);
  expect(await documentFits(page)).toBe(true);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('未登录').click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await page.waitForTimeout(700);
  expect(await documentFits(page)).toBe(true);
  await tapBack(page);
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  expect(await documentFits(page)).toBe(true);
});

/*
 * Checks the bottom bar: the four tabs in their order, home selected at the start, and every tab
 * showing its own content when clicked. The login comes before the round of clicks, because a
 * signed-out parent would be sent away from two of the tabs.
 */
import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine } from './account';
import { expect, openApp, settle, test } from './fixtures';

test('the app opens on the home tab and every tab switches at once', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  const tabs = page.getByRole('tab');
  // Given an array, this check demands exactly four tabs with these texts in this order.
  await expect(tabs).toHaveText(['首页', '消息', '学习', '我的']);
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Signed out, the message and study tabs send the parent to the login first.
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');

  // Home comes last, so that its click is a real switch from another tab.
  for (const [label, testId] of [
    ['消息', 'message-tab'],
    ['学习', 'study-tab'],
    ['我的', 'mine-tab'],
    ['首页', 'home-tab'],
  ] as const) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(testId)).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`tab-${testId}.png`) });
  }
  // Errors thrown in the page since before it was opened end up here, including those that left
  // the screen looking right.
  expect(errors).toEqual([]);
});

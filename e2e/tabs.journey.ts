import { expect, openApp, settle, test } from './fixtures';

test('the app opens on the home tab and every tab switches at once', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '消息', '学习', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  for (const [label, testId] of [
    ['消息', 'message-tab'],
    ['学习', 'study-tab'],
    ['我的', 'mine-tab'],
    ['首页', 'home-tab'],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(testId)).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`tab-${testId}.png`) });
  }
  expect(errors).toEqual([]);
});

/*
 * Feeds the app malformed JSON under a 200 status and walks through its tabs and parent pages to
 * see that nothing throws. Each entry of the shape list becomes a test of its own. The route goes
 * in before the app opens, so the GET calls made at start-up and during sign-in get the odd answer
 * too. Uncaught page errors are gathered along the whole walk and must be none at the end.
 */
import type { Page, Route } from '@playwright/test';

import { signInWithOneChild, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

// Answers of the right status but the wrong shape: lists of odd rows, fields of the wrong kind.
const oddRow = { id: { nested: true }, title: 42, name: null, image: 'not a url', cover: 7, createTime: 'yesterday', materials: 'x' };
const shapes: Record<string, unknown>[] = [
  { data: null },
  { data: 'text' },
  { data: [1, 2, 3] },
  {
    data: {
      pages: 'many',
      materials: [null, 1, 'two', oddRow],
      news: [null, oddRow],
      configs: [null, { name: 5, code: {} }],
      booths: [null, oddRow],
      banners: [oddRow],
      records: [oddRow],
      questionnaires: [oddRow],
      list: [oddRow],
    },
  },
];

async function answerOddly(page: Page, shape: Record<string, unknown>) {
  await page.route('**/api/**', (route: Route) => {
    // Calls other than GET go on to the server, so what the app sends by POST still gets a real
    // answer.
    if (route.request().method() !== 'GET') return route.continue();
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(shape) });
  });
}

async function visitEverything(page: Page) {
  for (const tab of ['首页', '消息', '学习', '我的']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`tab-${tab}.png`) });
  }
  for (const entry of ['我的测评', '孩子测评结果', '我的收藏', '学习记录']) {
    await page.getByText(entry, { exact: true }).click();
    await settle(page);
    await tapBack(page);
    // Seeing the parent's tab again proves the step back worked, and the next entry is looked up
    // from there.
    await expect(page.getByTestId('mine-tab')).toBeVisible();
  }
  await page.getByTestId('mine-tab').getByTestId('mine-user-name').click();
  await settle(page);
  await tapBack(page);
}

for (const [i, shape] of shapes.entries()) {
  test(`answers of an odd shape (${i + 1}) crash nothing: every tab and list still shows`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await answerOddly(page, shape);
    await openApp(page);
    await signInWithOneChild(page);

    await visitEverything(page);
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

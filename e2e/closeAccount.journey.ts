/*
 * Drives closing an account through the real screens and compares what the page shows with what
 * the server stored. The hook before each test opens the app, so a test starts from a loaded page
 * and decides for itself whether to sign in. The first test counts the stored requests, cancels
 * once, confirms once and counts again through a direct read of the server's SQLite file. The
 * other two send nothing to be stored: one answers the request inside the browser, the other stops
 * at the screen reached after login.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { demo, demoPassword, expectToast, fillPasswordLogin, mineHeaderName, signInWithOneChild, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

type StoredFeedback = { opinion: string; mobile: string; medias: number };

// What the reference server stored as the parent's feedback, read from its own database.
function storedRequests(mobile: string): StoredFeedback[] {
  // Set for the run by the Playwright configuration; stopping here gives a clearer message than a
  // failed path join.
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the journeys through playwright.config.ts');
  // Opened read-only because the server owns this file, and with fileMustExist so a wrong
  // directory throws instead of yielding a new, empty database.
  const db = new Database(path.join(dataDir, 'quillory.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT f.opinion, f.mobile, (SELECT COUNT(*) FROM feedback_media m WHERE m.feedback_id = f.id) AS medias
         FROM feedback f JOIN parent p ON p.id = f.parent_id
         WHERE p.mobile = ? AND f.opinion LIKE '%注销账号申请%' ORDER BY f.id`,
      )
      .all(mobile) as StoredFeedback[];
  } finally {
    // Runs when the query throws too, so repeated calls leave no handles open.
    db.close();
  }
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('a signed-in parent asks to close the account from the settings, and stays signed in', async ({ page }, testInfo) => {
  // Rows from earlier runs may already be there, so the test compares against this count and not
  // against zero.
  const before = storedRequests(demo.oneChild).length;
  await signInWithOneChild(page);
  await page.getByText('设　　置', { exact: true }).click();
  await page.getByTestId('setting-screen').getByText('注销账号', { exact: true }).click();

  const closing = page.getByTestId('close-account-screen');
  await expect(page.getByRole('heading', { name: '注销账号', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/mine\/settings\/close-account$/);
  await expect(page).toHaveTitle('注销账号');
  await expect(closing.getByText('账号与孩子的绑定')).toBeVisible();
  await expect(closing.getByText(/15个工作日内处理/)).toBeVisible();
  await expect(closing.getByText(`申请账号：${demo.oneChild}`)).toBeVisible();
  // Settling also runs the axe-core check, so each state pictured here is checked as well.
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('close-account.png') });

  // Cancelling the confirmation sends nothing.
  await closing.getByRole('button', { name: '申请注销账号' }).click();
  await expect(page.getByText('确认注销账号?')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('close-account-confirm.png') });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认注销账号?')).toHaveCount(0);
  expect(storedRequests(demo.oneChild)).toHaveLength(before);

  // The wait is registered before the clicks; started afterwards, it could miss a quick response.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/resource/parent/feedback'));
  await closing.getByRole('button', { name: '申请注销账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  expect((await sent).status()).toBe(200);
  await expect(closing.getByText('注销申请已提交')).toBeVisible();
  await expect(closing.getByRole('button', { name: '申请注销账号' })).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('close-account-submitted.png') });

  // Read after the 200 response. Rows are ordered by id, so the last is the newest: with 2 before,
  // 3 are expected and the third must be this request.
  const stored = storedRequests(demo.oneChild);
  expect(stored).toHaveLength(before + 1);
  expect(stored.at(-1)).toEqual({ opinion: expect.stringContaining(demo.oneChild), mobile: demo.oneChild, medias: 0 });

  // Still signed in: back on the mine tab the child is named.
  await tapBack(page);
  // Two steps back: from the closing screen to the settings, then to the mine tab.
  await tapBack(page);
  await expect(await mineHeaderName(page)).toHaveText('林小雨');
});

test('a refused request keeps the screen with the server’s message', async ({ page }) => {
  await signInWithOneChild(page);
  await page.getByText('设　　置', { exact: true }).click();
  await page.getByTestId('setting-screen').getByText('注销账号', { exact: true }).click();
  const closing = page.getByTestId('close-account-screen');
  // Placed after sign-in and before the confirmation; the 503 is fulfilled in the browser, so the
  // server never sees this request.
  await page.route('**/api/resource/parent/feedback', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: '服务繁忙，请稍后再试' }) }),
  );
  await closing.getByRole('button', { name: '申请注销账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '服务繁忙，请稍后再试');
  await expect(closing.getByRole('button', { name: '申请注销账号' })).toBeVisible();
  await expect(closing.getByText('注销申请已提交')).toHaveCount(0);
});

test('signed out, the closing\'s address opens the login first and then the screen', async ({ page }) => {
  // The app is already open, so its current URL supplies the origin for the absolute address.
  await page.goto(new URL('/mine/settings/close-account', page.url()).toString());
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await expect(page.getByTestId('close-account-screen').getByRole('button', { name: '申请注销账号' })).toHaveCount(0);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  // No navigation happens between the login and this check: the app itself must carry on to the
  // address first asked for.
  await expect(page.getByTestId('close-account-screen').getByText(`申请账号：${demo.oneChild}`)).toBeVisible();
  await expect(page).toHaveURL(/\/mine\/settings\/close-account$/);
  await settle(page);
});

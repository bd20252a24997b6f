/*
 * Journeys run as a phone browser with touch: the document's height as screens are pushed and
 * popped, a tap made while a field has the focus, and retyping a refused SMS code. They act
 * through taps where the pointer type matters, and wait for a pushed screen to stand still before
 * measuring. The account helpers bring the app to the signed-in or login state each one starts
 * from.
 */
import { askForCode, expectToast, freshMobile, openLoginFromMine, readSmsCode, signInWithOneChild, tapBack } from './account';
import { expect, openApp, test } from './fixtures';

test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/**
 * True when the document is exactly as tall as the window and not scrolled, which leaves scrolling
 * to the lists inside it.
 */
const documentFits = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.scrollingElement!.scrollHeight === window.innerHeight && document.scrollingElement!.scrollTop === 0);

// A pushed screen has ended its slide once it stands still within the window.
async function slideEnded(target: import('@playwright/test').Locator) {
  // NaN equals nothing, itself included, so neither the first reading nor a missing box can count
  // as standing still.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const left = box ? Math.round(box.x) : Number.NaN;
      // Two readings in a row must agree and lie inside the window: 390 then 390 is a screen
      // parked beyond the right edge and fails, 24 then 24 passes.
      const still = left === last && left >= 0 && left < 390;
      last = left;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}

test('in a phone browser the document keeps the window’s height when screens are pushed, so touches reach the lists', async ({ page }) => {
  await openApp(page);
  expect(await documentFits(page)).toBe(true);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('未登录').click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  // Text counts as visible while its screen is still sliding, so the height is measured only after
  // this wait.
  await slideEnded(page.getByText('账号密码登录'));
  expect(await documentFits(page)).toBe(true);
  await tapBack(page);
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  expect(await documentFits(page)).toBe(true);
});

test('on a touch screen a tap while the keyboard is up only closes it', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  await page.getByTestId('mine-tab').getByText('我的测评', { exact: true }).click();
  await page.getByTestId('evaluation-list-ING').getByText('亲子沟通情况调查').click();
  const field = page.getByLabel(/您希望学校在亲子沟通方面提供哪些帮助/);
  await field.fill('多组织亲子活动');
  await expect(field).toBeFocused();
  const submit = page.getByRole('button', { name: '确认提交' });
  await submit.tap();
  await expect(field).not.toBeFocused();
  // The same tap did not check the answers: its alert would already stand.
  await expect(page.getByText(/^第\d+题为必(选|填)题$/)).toHaveCount(0);
  // With the focus gone, the same tap now reaches the button, and the unanswered required question
  // is reported.
  await submit.tap();
  await expect(page.getByText(/^第\d+题为必(选|填)题$/)).toBeVisible();
});

test.describe('on a tall phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a refused code is erased from the cells with Backspace and a new one typed', async ({ page }) => {
    await openApp(page);
    await openLoginFromMine(page);
    await page.getByText('短信快捷登录').click();
    await expect(page.getByRole('heading', { name: '短信快捷登录' })).toBeVisible();
    const mobile = freshMobile();
    await page.getByPlaceholder('请输入手机号').last().fill(mobile);
    await askForCode(page, 'tap');
    const code = await readSmsCode(mobile);
    // The wrong code must differ from the real one, even should that be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const field = page.getByLabel('验证码', { exact: true });
    // The box around the input gives the tap points: 10 px in from its left edge, which is before
    // the digits already typed.
    const cells = (await field.locator('..').boundingBox())!;
    await page.touchscreen.tap(cells.x + 10, cells.y + cells.height / 2);
    await page.keyboard.type(wrong);
    await expectToast(page, '验证码错误，请重新输入');

    await page.touchscreen.tap(cells.x + 10, cells.y + cells.height / 2);
    await expect(field).toBeFocused();
    // Whatever moves the caret before the digits (a tap's placement, a key), it returns to their end.
    await page.keyboard.press('Home');
    // Start and end both at 6 mean a bare caret behind the sixth digit. At 0, Backspace would have
    // nothing to delete.
    await expect.poll(() => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([6, 6]);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    await page.keyboard.type(code);
    await expect(page.getByRole('button', { name: '绑定学生学号' })).toBeVisible();
  });
});

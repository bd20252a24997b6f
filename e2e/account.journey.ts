/*
 * Walks a parent's ways into an account, by password, SMS code, registration and password reset,
 * and then through choosing, binding or switching a child. The journeys start from a freshly
 * opened app and go to the login through the mine tab, which must still show 未登录. Password
 * journeys use the fixed demo numbers, while those that need a code take a fresh number. With a
 * code the order matters: askForCode has to finish before readSmsCode fetches what typeCode then
 * enters. Success is read from the name in the mine header or, for an account without a child,
 * from the offer to bind one.
 */
import path from 'node:path';

import {
  demo,
  demoPassword,
  expectToast,
  fillPasswordLogin,
  freshMobile,
  mineHeaderName,
  openLoginFromMine,
  openMineTab,
  askForCode,
  readSmsCode,
  tapBack,
  typeCode,
} from './account';
import { expect, openApp, settle, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('password login with one child returns to the mine tab with the child', async ({ page }, testInfo) => {
  await openLoginFromMine(page);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('login.png') });
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await expect(await mineHeaderName(page)).toHaveText('林小雨');
  // The login must be gone from the document and not merely covered by the tab.
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('mine-signed-in.png') });
});

test('password login with three children picks the second one', async ({ page }, testInfo) => {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  await expect(page.getByText('请选择孩子')).toBeVisible();
  const cells = page.getByRole('radio');
  // Waits until all three children are listed, so that nth below points at a settled list.
  await expect(cells).toHaveCount(3);
  await expect(cells.nth(0)).toHaveAttribute('aria-checked', 'true');
  await cells.nth(1).click();
  await expect(cells.nth(1)).toHaveAttribute('aria-checked', 'true');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('choose-child.png') });
  // Read before the confirmation, because the cells go away with the screen. Comparing with the
  // header this way needs no fixed name.
  const second = (await cells.nth(1).innerText()).trim();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(await mineHeaderName(page)).toHaveText(second);
});

test('backing out of the child choice and the login leaves the tabs signed in with the first child', async ({ page }) => {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  await expect(page.getByText('请选择孩子')).toBeVisible();
  const first = (await page.getByRole('radio').first().innerText()).trim();
  // The password alone has already signed the parent in. Leaving the choice unanswered keeps the
  // child that was checked beforehand, the first one.
  await tapBack(page);
  await expect(page.getByText('请选择孩子')).toHaveCount(0);
  await tapBack(page);
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  await expect(await mineHeaderName(page)).toHaveText(first);
  // The message tab demands a sign-in, so its search field showing without a login proves that the
  // session holds.
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('message-tab').getByPlaceholder('输入搜索的内容')).toBeVisible();
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
});

test('password login without children binds one with a photo, then finishes', async ({ page }, testInfo) => {
  await openLoginFromMine(page);
  // Binding changes the account on the server, so this parent is without a child only until this
  // journey has run. Others that need such an account should take a fresh number.
  await fillPasswordLogin(page, demo.noChild, demoPassword());
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '绑定学生学号' }).click();
  await expect(page.getByText('添加照片')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('bind-form.png') });

  // The wait has to start before the click and must not be awaited yet. Awaited here it would
  // block the very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  // Built from this folder, so the photo is found whatever directory the run was started in.
  await (await chooser).setFiles(path.join(__dirname, 'files', 'photo.png'));
  await page.getByPlaceholder('请输入学生学号').fill('39Y4J4C7');
  // 母亲 is the relation shown at first, and tapping it brings up the choices.
  await page.getByText('母亲').click();
  await page.getByText('爸爸', { exact: true }).click();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('bind-child.png') });
  await page.getByRole('button', { name: '确认添加' }).click();
  await expect(await mineHeaderName(page)).toHaveText('赵思琪');
});

test('SMS login reads the code from the outbox and counts down', async ({ page }, testInfo) => {
  const mobile = freshMobile();
  await openLoginFromMine(page);
  await page.getByText('短信快捷登录').click();
  await expect(page.getByText('验证即登录，未注册则自动创建新账号')).toBeVisible();
  // The covered login has a field with the same placeholder. last() takes the one of the screen on
  // top, where a plain locator would match two and fail.
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('sms-login.png') });
  await askForCode(page);
  await expectToast(page, '验证码发送成功，请注意查收');
  // The text counts the seconds, so 59 is there only briefly. It has to be checked before settle
  // and the screenshot use up time.
  await expect(page.getByText('验证码已发送，59秒后可再次获取')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('sms-code.png') });
  // No button is pressed after this: the last digit sends the code.
  await typeCode(page, await readSmsCode(mobile));
  // A new number has no child yet: the login asks to bind one.
  await expect(page.getByRole('button', { name: '绑定学生学号' })).toBeVisible();
});

test('registration, then login with the new password; reset, then automatic login', async ({ page }, testInfo) => {
  const mobile = freshMobile();
  await openLoginFromMine(page);
  await page.getByText('注册', { exact: true }).click();
  await expect(page.getByText('用户注册')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('register-mobile.png') });
  await askForCode(page);
  await typeCode(page, await readSmsCode(mobile));
  await page.getByPlaceholder('请输入新密码').fill('first-pass');
  await page.getByPlaceholder('请再次确认密码').fill('first-pass');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('register-password.png') });
  await page.getByRole('button', { name: '提交' }).click();
  await expectToast(page, '注册成功，请返回重新登录');
  // Registration does not sign in. It leads back to the login, where the new password must then
  // prove itself.
  await expect(page.getByText('账号密码登录')).toBeVisible();

  await fillPasswordLogin(page, mobile, 'first-pass');
  await expect(page.getByRole('button', { name: '绑定学生学号' })).toBeVisible();
  // Opens the app again with the binding offer unanswered. The next step looks for 未登录, so a login
  // that stopped at that offer must not count as signed in.
  await openApp(page);

  await openLoginFromMine(page);
  await page.getByText('忘记密码？').click();
  await expect(page.getByText('重置密码')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await askForCode(page);
  await typeCode(page, await readSmsCode(mobile));
  await page.getByPlaceholder('请输入新密码').fill('second-pass');
  await page.getByPlaceholder('请再次确认密码').fill('second-pass');
  await page.getByRole('button', { name: '提交' }).click();
  // The automatic login signs in with the new password; the account has no child yet.
  await expect(page.getByRole('button', { name: '绑定学生学号' })).toBeVisible();
});

test('a wrong password and a wrong SMS code show the server message and keep the inputs', async ({ page }) => {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, 'wrong-password');
  await expectToast(page, '手机号或密码错误');
  // The values stay after the refusal, so the parent can correct one of them without typing both
  // again.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.oneChild);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');

  const mobile = freshMobile();
  await page.getByText('短信快捷登录').click();
  // The covered login screen is out of reach once the SMS screen (whose code may load first) is up.
  await expect(page.getByRole('heading', { name: '短信快捷登录' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await askForCode(page);
  const code = await readSmsCode(mobile);
  // Makes sure the code is wrong: a real code of 123456 gives 000000, and a real 000000 gives
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expectToast(page, '验证码错误，请重新输入');
  // Matched by its beginning, since the number of seconds has moved on by now. A refused code must
  // not end the countdown.
  await expect(page.getByText('验证码已发送，', { exact: false })).toBeVisible();
});

test('on 请选择孩子 the keyboard chooses: Space on a child, the arrow keys between them', async ({ page }) => {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  const cells = page.getByRole('radiogroup', { name: '请选择孩子' }).getByRole('radio');
  await expect(cells).toHaveCount(3);
  await cells.first().focus();
  // In a radio group an arrow key moves the focus and the choice together, so both are checked.
  await page.keyboard.press('ArrowRight');
  await expect(cells.nth(1)).toBeFocused();
  await expect(cells.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Right to the third child and left again leaves the second one checked.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Tab');
  // Coming back into the group must land on the checked child and not on the first, since the
  // group is a single Tab stop.
  await page.keyboard.press('Shift+Tab');
  await expect(cells.nth(1)).toBeFocused();
  // Focus set this way only prepares for Space, which has to make the choice and take it from the
  // second child.
  await cells.nth(2).focus();
  await page.keyboard.press(' ');
  await expect(cells.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(cells.nth(1)).toHaveAttribute('aria-checked', 'false');
  const chosen = (await cells.nth(2).innerText()).trim();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(await mineHeaderName(page)).toHaveText(chosen);
});

test('switching the child on the children screen changes the mine header', async ({ page }, testInfo) => {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  await page.getByRole('button', { name: '确定' }).click();
  // A locator and not a text, so the same header can be read again after the switch.
  const header = await mineHeaderName(page);
  const before = (await header.innerText()).trim();
  await header.click();
  await expect(page.getByText('当前学生')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('children.png') });
  await page.getByRole('button', { name: '确认切换' }).first().click();
  // The mark belongs to one child at a time, so a switch must not leave it on two.
  await expect(page.getByText('当前学生')).toHaveCount(1);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('children-switched.png') });
  await tapBack(page);
  await openMineTab(page);
  // Retries until the name differs, which gives the header time to take over the new child.
  await expect(header).not.toHaveText(before);
});

test('after a refused code, the whole field selected takes a pasted code; a click still puts the caret after the digits', async ({ page }, testInfo) => {
  // Needed for the write and the paste further down, as a browser can refuse clipboard access to a
  // page without these rights.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLoginFromMine(page);
  await page.getByText('短信快捷登录').click();
  await expect(page.getByRole('heading', { name: '短信快捷登录' })).toBeVisible();
  const mobile = freshMobile();
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await askForCode(page);
  const code = await readSmsCode(mobile);
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expectToast(page, '验证码错误，请重新输入');

  // Without exact, labels that merely contain 验证码 would match as well.
  const field = page.getByLabel('验证码', { exact: true });
  // Two equal numbers are a caret and two different ones a selection: after six digits [6, 6] is
  // the end and [0, 6] the whole code.
  const caret = () => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
  // A click in the field puts the caret after the last digit, not where it landed.
  const box = (await field.boundingBox())!;
  // Clicks 5 px from the left edge, where an ordinary input would put the caret near its start.
  await page.mouse.click(box.x + 5, box.y + box.height / 2);
  await expect.poll(caret).toEqual([6, 6]);
  // Ctrl+A selects the whole code, and the selection stays.
  await page.keyboard.press('ControlOrMeta+A');
  await expect.poll(caret).toEqual([0, 6]);
  // The poll is content with the first match, so a handler that drops the selection a little later
  // would go unnoticed. Hence the pause and a single plain read.
  await page.waitForTimeout(300);
  expect(await caret()).toEqual([0, 6]);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('code-selected.png') });

  // A typed digit replaces the whole selection.
  await page.keyboard.type(code[0]);
  // Had the selection been lost, the digit would not stand alone in the field.
  await expect(field).toHaveValue(code[0]);
  // Selected again, a pasted code replaces it and signs in.
  await page.keyboard.press('ControlOrMeta+A');
  await expect.poll(caret).toEqual([0, 1]);
  // The code is handed over as an argument, because the function runs in the browser and cannot
  // see this scope.
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByRole('button', { name: '绑定学生学号' })).toBeVisible();
});

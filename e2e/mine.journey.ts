/*
 * These journeys cover what is reached from the mine tab: the settings with signing out, the
 * feedback form with its picture and character count, and the agreement and contact pages. The
 * beforeEach opens the app signed out, and the journeys that need an account sign in themselves.
 * No request is intercepted, so a sign-out or a feedback post really reaches the test server.
 * Waits for such calls are set up before the tap that sends them, and the toast or the closed
 * screen is checked afterwards.
 */
import path from 'node:path';

import { expectToast, mineHeaderName, openLoginFromMine, openMineTab, signInWithOneChild, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('settings show cache and version, and signing out returns to a signed-out mine tab', async ({ page }, testInfo) => {
  await signInWithOneChild(page);
  // The label has two full-width spaces between its characters, so a search for 设置 written
  // together would not find it.
  await page.getByText('设　　置', { exact: true }).click();
  const settings = page.getByTestId('setting-screen');
  await expect(settings.getByText('0.00 M')).toBeVisible();
  await expect(settings.getByText('1.0.0')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  await settings.getByText('清除缓存').click();
  await expectToast(page, '缓存清除成功');
  // The exact match is needed: "0.00 M", shown before clearing, contains "0 M" and would pass at
  // once.
  await expect(settings.getByText('0 M', { exact: true })).toBeVisible();

  // Cancelling changes nothing.
  await settings.getByText('退出登录').click();
  await expect(page.getByText('确认退出当前账号?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认退出当前账号?')).toHaveCount(0);
  await expect(settings).toBeVisible();

  // Waiting starts before the tap, because a response that comes before anyone listens is missed.
  const logout = page.waitForResponse((r) => r.url().endsWith('/api/school/parent/logout'));
  await settings.getByText('退出登录').click();
  await page.getByRole('button', { name: '确定' }).click();
  expect((await logout).status()).toBe(200);
  // Signing out closes the settings by itself, so no step back is needed before the mine tab is
  // read.
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await expect(await mineHeaderName(page)).toHaveText('未登录');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });

  // Signed out, the settings have no sign-out row.
  await page.getByText('设　　置', { exact: true }).click();
  await expect(page.getByTestId('setting-screen').getByText('清除缓存')).toBeVisible();
  // A count of zero also holds while the screen is still empty, so the wait for another row has to
  // come first.
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('settings-signed-out.png') });
});

test('feedback with one screenshot is uploaded and submitted', async ({ page }, testInfo) => {
  await signInWithOneChild(page);
  await page.getByText('意见反馈', { exact: true }).click();
  const form = page.getByTestId('feedback-screen');
  const submit = form.getByRole('button', { name: '确认提交' });
  // The button stays disabled while the form is empty; it is checked again once the text and the
  // phone number are in.
  await expect(submit).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('feedback-empty.png') });

  // While this listener waits, Playwright takes over the file chooser, which has to happen before
  // the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  // Built from this folder, the path does not depend on where the run was started.
  await (await chooser).setFiles(path.join(__dirname, 'files', 'photo.png'));
  // The numbered delete button appears with the picture, so the form is filled in only once the
  // picture has been taken.
  await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible();

  await form.getByPlaceholder('请在这里输入您的问题或意见').fill('打卡页面偶尔加载很慢，希望能优化。');
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000001');
  await expect(submit).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('feedback.png') });

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/resource/parent/feedback'));
  await submit.click();
  const response = await sent;
  expect(response.status()).toBe(200);
  // The body is read from the request behind the response, so it is what the app really sent. The
  // cast gives types only and checks nothing.
  const body = response.request().postDataJSON() as { opinion: string; mobile: string; medias: { type: string; url: string }[] };
  expect(body.opinion).toBe('打卡页面偶尔加载很慢，希望能优化。');
  expect(body.medias).toHaveLength(1);
  // The picked file is a PNG, yet the posted address ends in .jpg after 32 hex digits: it names
  // the uploaded picture, not the local file.
  expect(body.medias[0]).toMatchObject({ type: 'IMAGE', url: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.jpg$/) });
  await expectToast(page, '反馈提交成功');
  await expect(page.getByTestId('feedback-screen')).toHaveCount(0);
  await expect(page.getByTestId('mine-tab')).toBeVisible();
});

test('the agreement and contact pages show their content under either title', async ({ page }, testInfo) => {
  // No sign-in here: these pages open without an account.
  await openMineTab(page);
  await page.getByText('设　　置', { exact: true }).click();
  await page.getByText('关于我们', { exact: true }).click();
  const about = page.getByTestId('about-us');
  await expect(about.getByRole('heading', { name: 'Quillory家校服务使用协议' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('about-us.png') });
  await about.getByText('第十九条【法律适用与争议解决】').scrollIntoViewIfNeeded();
  // This asks only that the line be in the page, not that it can be seen.
  await expect(about.getByText('6）其他')).toBeAttached();
  await tapBack(page);

  await page.getByText('联系我们', { exact: true }).click();
  await expect(page.getByTestId('contact-us').getByText(/注明【APP合作】。/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('contact-us.png') });
  await tapBack(page);
  // The closing page's own back arrow stays in the page until its slide ends.
  await expect(page.getByTestId('contact-us')).toHaveCount(0);
  await tapBack(page);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);

  // From the login flow's agreement link the same text carries the agreement's name.
  await openLoginFromMine(page);
  // The agreement link tapped next is reached by way of the SMS login, so the journey moves there
  // from the password form.
  await page.getByText('短信快捷登录').click();
  await page.getByText('Quillory协议', { exact: true }).click();
  // More than one of these pages may be in the DOM, and last() takes the latest.
  await expect(page.getByTestId('about-us').last().getByRole('heading', { name: 'Quillory会员连续包月服务协议' })).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Quillory协议', exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('agreement.png') });
});

test('the opinion is counted in characters under its box and keeps 200 of them whole, emoji included', async ({ page }, testInfo) => {
  await signInWithOneChild(page);
  await page.getByText('意见反馈', { exact: true }).click();
  const form = page.getByTestId('feedback-screen');
  const box = form.getByPlaceholder('请在这里输入您的问题或意见');
  await expect(form.getByText('0/200', { exact: true })).toBeVisible();

  // 190 Chinese characters, then emoji of two units each: 423 units in all, 211 characters.
  const text = '作'.repeat(190) + '😀'.repeat(21) + '👨‍👩‍👧';
  // fill sets the whole text in one go, as a paste would, so the form has to cut it down and
  // cannot just refuse further keys.
  await box.fill(text);
  await expect(form.getByText('200/200', { exact: true })).toBeVisible();
  const kept = await box.inputValue();
  // Spreading a string goes by code point, so 😀 counts once although its length is 2. The kept
  // text has 190 + 10 = 200 characters, while its length is 210.
  expect([...kept]).toHaveLength(200);
  // The cut falls inside the run of 21 emoji and keeps ten whole ones; a cut by length could split
  // a pair in half.
  expect(kept).toBe('作'.repeat(190) + '😀'.repeat(10));

  // Deleting makes room again; what is typed then is counted as typed.
  await box.press('End');
  // One Backspace takes the last emoji away whole, both units of it, and the count goes from 200
  // to 199.
  await box.press('Backspace');
  await expect(form.getByText('199/200', { exact: true })).toBeVisible();
  // pressSequentially types at the caret, where fill would replace the whole text.
  await box.pressSequentially('好');
  await expect(form.getByText('200/200', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('feedback-count.png') });

  await form.getByPlaceholder('请输入您的联系电话').fill('13800000001');
  // The server counts the 200 in characters too: the real post is taken.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/resource/parent/feedback'));
  await form.getByRole('button', { name: '确认提交' }).click();
  const body = (await sent).postDataJSON() as { opinion: string };
  // 190 + 9 + 1 = 200: one emoji was deleted and 好 took its place, so the post carries the edited
  // text in full.
  expect(body.opinion).toBe('作'.repeat(190) + '😀'.repeat(9) + '好');
  await expectToast(page, '反馈提交成功');
});

/*
 * Checks that address, page title and visible screen stay in step, whether a screen is reached by
 * tap, by the browser's Back and Forward, by a reload or straight at its address. goTo resolves a
 * path against the page's current address, so openApp has to come first. It loads the app anew,
 * which leaves only the address and the stored session to rebuild a screen from. Signed-out visits
 * must pass through the login, and an address that cannot be rebuilt must still end on a usable
 * tab. Two journeys also count requests and attach their listener before the visit they count.
 */
import type { Page } from '@playwright/test';

import {
  demo,
  demoPassword,
  expectToast,
  fillPasswordLogin,
  freshMobile,
  openLoginFromMine,
  askForCode,
  readSmsCode,
  signInWithOneChild,
  tapBack,
  typeCode,
} from './account';
import { expect, openApp, settle, test } from './fixtures';
import { signInFromStudyTab, studyContent } from './study';

const sportsDay = '秋季校园运动会圆满落幕';

test('a message detail has its own address: browser Back and Forward walk the stack, a reload reopens it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  // The pattern is anchored at the end, so nothing may trail the path after the login, not even a
  // query.
  await expect(page).toHaveURL(/\/home\/message$/);
  await expect(page).toHaveTitle('消息');

  const tab = page.getByTestId('message-tab');
  const search = tab.getByPlaceholder('输入搜索的内容');
  await search.fill('运动会');
  // The list is narrowed by a search before the message opens. After Back the row has to be
  // visible again.
  await search.press('Enter');
  await tab.getByText(sportsDay).click();
  const author = page.getByText('作者：启明实验小学 体育组');
  await expect(author).toBeVisible();
  // The server gives out the ids, so the pattern takes any. The kind of message travels in the
  // query.
  await expect(page).toHaveURL(/\/messages\/[^/?]+\?type=ANNOUNCEMENT$/);
  await expect(page).toHaveTitle('公告');

  await page.goBack();
  await expect(author).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/message$/);
  await expect(tab.getByText(sportsDay)).toBeVisible();

  await page.goForward();
  await expect(author).toBeVisible();
  // A reload throws away all that the app held in memory, so the author can come back only through
  // what the address says.
  await page.reload();
  await expect(author).toBeVisible();
  await expect(page.getByText(/全校学生参与率达到98%/).last()).toBeVisible();
  await settle(page);

  // Back from the reloaded detail lands on the tabs below it.
  await page.getByRole('button', { name: '返回' }).click();
  // This was the app's own back button and not the browser's. It has to work although no tap in
  // this page load opened the detail.
  await expect(author).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a course and its lesson reload at their addresses, Back and Forward walk them; an address a reload cannot rebuild opens its tab', async ({ page }) => {
  await openApp(page);
  await signInFromStudyTab(page, demo.oneChild);
  await studyContent(page).getByText('21天好习惯养成计划', { exact: true }).click();
  const intro = page.getByText('导读:《21天好习惯养成计划》', { exact: true });
  await expect(intro).toBeVisible();
  await expect(page).toHaveURL(/\/study\/courses\/[^/?]+\?title=/);
  await page.reload();
  await expect(intro).toBeVisible();

  await page.getByText('第1课 早起不赖床', { exact: true }).click();
  // Any of the four kinds of lesson will do, but no query may follow the id. The full address is
  // kept so that later steps can demand exactly this lesson.
  await expect(page).toHaveURL(/\/study\/(voice|materials|texts|pages)\/[^/?]+$/);
  const lessonUrl = page.url();
  await page.reload();
  await expect(page).toHaveURL(lessonUrl);
  // The course underneath can list the same lesson title, so the last match is the one of the
  // screen on top.
  await expect(page.getByText('第1课 早起不赖床').last()).toBeVisible();
  await settle(page);
  // The history outlives the reload, but the course screen does not. Back has to build it again
  // from its address.
  await page.goBack();
  await expect(intro).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(lessonUrl);
  await expect(page.getByText('第1课 早起不赖床').last()).toBeVisible();
  await page.goBack();
  await expect(intro).toBeVisible();

  // The code step needs the number entered one step before, which a fresh load does not have. The
  // visit must end on the mine tab and not on a code field without a number.
  await page.goto(new URL('/login/sms/code', page.url()).toString());
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * A path with a leading slash replaces path and query and keeps host and port: from
 * /home/message?x=1, /mine/settings leads to /mine/settings on the same server. This is a full
 * load and not a move inside the app.
 */
const goTo = (page: Page, path: string) => page.goto(new URL(path, page.url()).toString());

test('a list\'s address reloads the list; a record that is not there says so without a retry; a message without its type titles itself', async ({ page }, testInfo) => {
  await openApp(page);
  await signInWithOneChild(page);
  await page.getByText('我的测评', { exact: true }).click();
  await expect(page).toHaveURL(/\/mine\/evaluations$/);
  const tabs = page.getByRole('tab', { name: '未完成' });
  await expect(tabs).toBeVisible();
  await page.reload();
  await expect(tabs).toBeVisible();
  await expect(page).toHaveTitle('我的测评');
  // The list itself must be showing, not the tab it was opened from.
  await expect(page.getByTestId('mine-tab')).toBeHidden();

  for (const [path, word] of [
    ['/messages/999999?type=NOTICE', '消息不存在或已删除'],
    ['/study/voice/999999', '该学习资源不存在或已下架'],
  ]) {
    await goTo(page, path);
    // Has to come before the next check: while the screen is still loading, the retry text would
    // be absent in any case.
    await expect(page.getByText(word)).toBeVisible();
    await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
    await settle(page);
    // Splitting at the slashes puts an empty string first, so index 1 is the first real part:
    // /study/voice/999999 gives missing-study.png.
    await page.screenshot({ path: testInfo.outputPath(`missing-${path.split('/')[1]}.png`) });
  }

  await goTo(page, '/home/message');
  await page.getByTestId('message-tab').getByText(sportsDay).click();
  await expect(page).toHaveURL(/\/messages\/[^/?]+\?type=ANNOUNCEMENT$/);
  // pathname leaves out the query, so /messages/42?type=ANNOUNCEMENT yields 42.
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await goTo(page, `/messages/${id}`);
  await expect(page.getByText('作者：启明实验小学 体育组')).toBeVisible();
  // The address no longer names the type, so the title can only follow from the message once it
  // has loaded.
  await expect(page).toHaveTitle('公告');
  await settle(page);
});

test('signed out, a screen\'s address opens the login first and then the screen', async ({ page }) => {
  await openApp(page);
  await goTo(page, '/mine/evaluations');
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await expect(page).toHaveTitle('账号密码登录');
  // A visitor who had not signed in has no session that could run out, so that notice would be
  // wrong here.
  await expect(page.getByText('用户Token已失效，请重新登录')).toHaveCount(0);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await expect(page.getByRole('tab', { name: '未完成' })).toBeVisible();
  // The login was a detour: the address asked for at the start is in force again afterwards.
  await expect(page).toHaveURL(/\/mine\/evaluations$/);
  await settle(page);
});

test('signed out, the message tab\'s address opens the login, and backing out lands on the home tab', async ({ page }) => {
  await openApp(page);
  await goTo(page, '/home/message');
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await settle(page);
  await tapBack(page);
  // Landing on the message tab would ask for the login again at once and leave no way out, so
  // backing out goes to the home tab.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
});

test('signed out, a sign-in tab reached by the browser\'s Back or Forward opens the login, never a blank tab', async ({ page }) => {
  await openApp(page);
  for (const tab of ['学习', '消息']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByText('账号密码登录')).toBeVisible();
    // This Back closes the login and selects the home tab. The next one reaches the entry of the
    // tab itself, where a visitor without a session must get the login again.
    await page.goBack();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('账号密码登录')).toHaveCount(0);
    // The tab's own entry, back from the home tab.
    await page.goBack();
    await expect(page.getByText('账号密码登录')).toBeVisible();
    await settle(page);
    // Ends the round on the home tab, from which the second tab is tried under the same
    // conditions.
    await tapBack(page);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  }
});

test('the settings show the sign-out by the session, whatever the address says', async ({ page }) => {
  await openApp(page);
  await goTo(page, '/mine/settings?login=true');
  // Waits for the settings to show, so that the missing sign-out button below is not just a page
  // that has yet to load.
  await expect(page.getByText('清除缓存')).toBeVisible();
  // The made-up parameter is dropped from the address as well as being ignored.
  await expect(page).toHaveURL(/\/mine\/settings$/);
  await expect(page.getByText('退出登录')).toHaveCount(0);

  await goTo(page, '/home/mine');
  await signInWithOneChild(page);
  // The same screen without any parameter, now with a session: the button shows because of the
  // sign-in alone.
  await goTo(page, '/mine/settings');
  await expect(page.getByText('退出登录')).toBeVisible();
});

test('the binding step of a login keeps the login key out of the address', async ({ page }, testInfo) => {
  // A new number has no child yet (the demo's childless parent may have bound one in another journey).
  const mobile = freshMobile();
  await openApp(page);
  await openLoginFromMine(page);
  await page.getByText('短信快捷登录').click();
  await expect(page.getByText('验证即登录，未注册则自动创建新账号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').last().fill(mobile);
  await askForCode(page);
  // The address names the step only. Neither the number nor anything else of the login may follow
  // it.
  await expect(page).toHaveURL(/\/login\/sms\/code$/);
  await typeCode(page, await readSmsCode(mobile));
  await page.getByRole('button', { name: '绑定学生学号' }).click();
  await expect(page.getByText('添加照片')).toBeVisible();
  // The end anchor does the work here: a key carried along as a query would break the match.
  await expect(page).toHaveURL(/\/mine\/children$/);
  await expect(page).toHaveTitle('我的账户');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('binding-address.png') });
});

test('a tab switch is a history entry: Back returns to the tab before', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  // Signing in ended on the mine tab, so the two switches make the history mine, study, message.
  // Two steps back must pass through study and end on mine.
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page).toHaveURL(/\/home\/study$/);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page).toHaveURL(/\/home\/message$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/study$/);
  await expect(page.getByRole('tab', { name: '学习', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/mine$/);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test('each login step titles the page with its flow, a material with its own title', async ({ page }) => {
  await openApp(page);
  await openLoginFromMine(page);
  await expect(page).toHaveTitle('账号密码登录');
  // The text of a link and the title of its screen can differ: 注册 leads to 用户注册.
  for (const [link, title] of [
    ['短信快捷登录', '短信快捷登录'],
    ['注册', '用户注册'],
    ['忘记密码？', '重置密码'],
  ]) {
    await page.getByText(link, { exact: true }).click();
    await expect(page).toHaveTitle(title);
    await settle(page);
    await tapBack(page);
    await expect(page).toHaveTitle('账号密码登录');
    // The step just closed had such a field of its own. It must be gone, since fillPasswordLogin
    // below expects a single match and would fail on two.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(1);
  }
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');

  await page.getByRole('tab', { name: '学习' }).click();
  await studyContent(page).getByText('21天好习惯养成计划', { exact: true }).click();
  await page.getByText('第1课 早起不赖床', { exact: true }).click();
  await expect(page).toHaveTitle('第1课 早起不赖床');
  // Lessons of different kinds have different headings, and either of these will do. The page
  // title is still that of the lesson.
  await expect(page.getByRole('heading', { name: /^(学习资源内容|文本资料)$/ })).toBeVisible();
});

test('the SMS login reopens itself on a reload, opened by tap or by address, and still signs in', async ({ page }) => {
  await openApp(page);
  await openLoginFromMine(page);
  await page.getByText('短信快捷登录', { exact: true }).click();
  // Deliberately without last(): after the reload there must be one such field, so no login with a
  // field of its own may lie beneath.
  const number = page.getByPlaceholder('请输入手机号');
  await expect(page).toHaveURL(/\/login\/sms$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login\/sms$/);
  await expect(page).toHaveTitle('短信快捷登录');
  await expect(number).toBeVisible();

  // Reopened, the flow starts there and goes on as it would from the login.
  const mobile = freshMobile();
  // The number goes into a screen that no tap opened in this load, so the steps after it must not
  // rely on a login underneath.
  await number.fill(mobile);
  await askForCode(page);
  await expect(page).toHaveURL(/\/login\/sms\/code$/);
  await typeCode(page, await readSmsCode(mobile));
  const alert = page.getByRole('alertdialog');
  // Being offered a child to bind shows that the code was accepted for the new number.
  await alert.getByRole('button', { name: '绑定学生学号' }).click();
  await expect(page).toHaveURL(/\/mine\/children$/);
});

test('a screen opened by its address sits over the tab its address belongs to: Back and a finished form land there', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  // The first part of a path decides the tab beneath. For the message it does not matter whether
  // number 1 exists, as only the back button is needed.
  for (const [path, tab] of [
    ['/mine/settings', '我的'],
    ['/study/materials', '学习'],
    ['/messages/1?type=NOTICE', '消息'],
  ] as const) {
    await goTo(page, path);
    await expect(page.getByLabel('返回').last()).toBeVisible();
    await settle(page);
    await tapBack(page);
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  }

  await goTo(page, '/mine/feedback');
  const form = page.getByTestId('feedback-screen');
  await form.getByPlaceholder('请在这里输入您的问题或意见').fill('从地址打开的反馈。');
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000001');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expectToast(page, '反馈提交成功');
  // The form closes itself after sending. Nothing was open before it in this load, so the mine tab
  // must have been put beneath it.
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/mine$/);
});

test('a message address whose id the server refuses is a message that is not there, titled 消息, asked for once', async ({ page }, testInfo) => {
  await openApp(page);
  await signInWithOneChild(page);
  // The listener is attached before the visit, or the first request could slip by uncounted.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/resource/parent/news?')) asked.push(request.url());
  });
  await goTo(page, '/messages/abc');
  await expect(page.getByText('消息不存在或已删除', { exact: true })).toBeVisible();
  // The server's own wording about a bad parameter must not reach the parent, who sees the same
  // text as for a deleted message.
  await expect(page.getByText(/请求参数有误/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
  // Counted only after the outcome is on screen, so a second attempt made before giving up would
  // be in the list.
  expect(asked).toHaveLength(1);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-malformed-id.png') });
});

test('a material opened at another kind\'s address is shown as its own kind', async ({ page }) => {
  await openApp(page);
  await signInFromStudyTab(page, demo.oneChild);
  // The wait starts before the tap that causes the request. Otherwise a quick answer could arrive
  // before anyone listens.
  const opened = page.waitForResponse((r) => r.url().includes('resource/parent/material?') && r.ok());
  await studyContent(page).getByText('家长如何陪写作业而不吼叫', { exact: true }).click();
  await expect(page.getByText('文本资料', { exact: true })).toBeVisible();
  // The id is taken from the server's answer, so the addresses below can be built without a fixed
  // number.
  const id = ((await (await opened).json()) as { data: { resources: { id: string }[] } }).data.resources[0].id;
  await expect(page).toHaveURL(new RegExp(`/study/texts/${id}$`));

  // Attached only now, so the first opening is left out and the list holds just the requests of
  // the visit at the wrong address.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('resource/parent/material?')) asked.push(request.url());
  });
  await goTo(page, `/study/voice/${id}`);
  // The address must be corrected along with the screen, so a later reload or a copied address
  // leads straight to the text.
  await expect(page).toHaveURL(new RegExp(`/study/texts/${id}$`));
  await expect(page.getByText('文本资料', { exact: true })).toBeVisible();
  await expect(page.getByTestId('material-detail').getByText(/^作者：.+/)).toBeVisible();
  await expect(page.getByTestId('audio-player')).toHaveCount(0);
  await expect(page.getByText('音频加载错误')).toHaveCount(0);
  // Asked for once: each ask counts as a reading.
  expect(asked).toHaveLength(1);
  // The voice screen it replaced is not behind it.
  await tapBack(page);
  // A single step back has to leave the material. Had the wrong address kept its place beneath,
  // this would open the same text again.
  await expect(page.getByText('文本资料', { exact: true })).toHaveCount(0);
});

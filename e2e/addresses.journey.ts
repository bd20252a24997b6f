import { demo, demoPassword, expectToast, fillPasswordLogin } from './account';
import { expect, openApp, settle, test } from './fixtures';
import { signInFromStudyTab, studyContent } from './study';

const sportsDay = '秋季校园运动会圆满落幕';

test('a message detail has its own address: browser Back and Forward walk the stack, a reload reopens it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await expect(page).toHaveURL(/\/home\/message$/);
  await expect(page).toHaveTitle('消息');

  const tab = page.getByTestId('message-tab');
  const search = tab.getByPlaceholder('输入搜索的内容');
  await search.fill('运动会');
  await search.press('Enter');
  await tab.getByText(sportsDay).click();
  const author = page.getByText('作者：启明实验小学 体育组');
  await expect(author).toBeVisible();
  await expect(page).toHaveURL(/\/messages\/[^/?]+\?type=ANNOUNCEMENT$/);
  await expect(page).toHaveTitle('公告');

  await page.goBack();
  await expect(author).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/message$/);
  await expect(tab.getByText(sportsDay)).toBeVisible();

  await page.goForward();
  await expect(author).toBeVisible();
  await page.reload();
  await expect(author).toBeVisible();
  await expect(page.getByText(/全校学生参与率达到98%/).last()).toBeVisible();
  await settle(page);

  // Back from the reloaded detail lands on the tabs below it.
  await page.getByRole('button', { name: '返回' }).click();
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
  await expect(page).toHaveURL(/\/study\/(voice|materials|texts|pages)\/[^/?]+$/);
  const lessonUrl = page.url();
  await page.reload();
  await expect(page).toHaveURL(lessonUrl);
  await expect(page.getByText('第1课 早起不赖床').last()).toBeVisible();
  await settle(page);
  await page.goBack();
  await expect(intro).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(lessonUrl);
  await expect(page.getByText('第1课 早起不赖床').last()).toBeVisible();
  await page.goBack();
  await expect(intro).toBeVisible();

  await page.goto(new URL('/login/sms/code', page.url()).toString());
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

/*
 * Walks the message tab signed out and then signed in, against the server's demo messages. The
 * second test is one long path in which each part starts from what the last one left: the list is
 * scrolled to its end, searched, searched in vain, searched again, and a result is opened with its
 * pictures. Locators made from the tab keep its list apart from the detail and viewer screens
 * opened over it. The order of the steps therefore cannot be changed freely.
 */
import { demo, demoPassword, expectToast, fillPasswordLogin, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

// The demo school's messages for class 1 (林小雨): 14 of them, newest first.
const newestForClassOne = '三年级一班：明天下午语文单元测验';
/**
 * With fourteen messages and ten to a page, this one comes with the second page, so its presence
 * tells whether that page was loaded.
 */
const oldestForClassOne = '新学期课后服务安排公告';
/**
 * The one message that a search for 运动会 is expected to leave.
 */
const sportsDay = '秋季校园运动会圆满落幕';

test('signed out, the message tab sends the parent to the login, and backing out lands on home', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-login.png') });
  await tapBack(page);
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  // Going back must not land on the message tab again, which would call for the login once more.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('signed in from the tab, the list pages, searches and opens a message with its pictures', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Gathers uncaught exceptions of the whole walk, judged at its very end; console output is not
  // counted here.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');

  const tab = page.getByTestId('message-tab');
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByText(newestForClassOne)).toBeVisible();
  await expect(tab.getByPlaceholder('输入搜索的内容')).toBeVisible();
  // Another class's notices are not in this family's list.
  await expect(tab.getByText(/^四年级二班：/)).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-list.png') });

  // Page 1 holds ten; scrolling to the end brings page 2 and its end.
  await expect(tab.getByText(oldestForClassOne)).toHaveCount(0);
  // Despite its name, this is the newest message's title; hovering over it puts the mouse on the
  // list, so the wheel turns below scroll that list.
  const list = tab.getByText(newestForClassOne);
  await list.hover();
  // At most twelve turns of 1500 pixels, 18000 in all, with a short pause for loading after each.
  // The loop ends quietly if the end text never shows; the checks after it are what fail then.
  for (let i = 0; i < 12 && !(await tab.getByText('已加载全部数据').isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(tab.getByText(oldestForClassOne)).toBeVisible();
  await expect(tab.getByText('已加载全部数据')).toBeVisible();
  await tab.getByText('已加载全部数据').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-list-end.png') });

  // The search applies the submitted text only.
  const search = tab.getByPlaceholder('输入搜索的内容');
  // The list stands at its end here, so the search bar is brought back into view first.
  await search.scrollIntoViewIfNeeded();
  await search.fill('运动会');
  // The text is typed but not submitted: the newest message, which does not match it, must still
  // be there.
  await expect(tab.getByText(newestForClassOne)).toBeVisible();
  await search.press('Enter');
  await expect(tab.getByText(newestForClassOne)).toHaveCount(0);
  await expect(tab.getByText(sportsDay)).toBeVisible();
  // 查看详情 serves as the row count, so one of them means one match.
  await expect(tab.getByText('查看详情')).toHaveCount(1);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-search.png') });

  // A search for nothing there shows the empty text under the search bar.
  await search.fill('100%');
  await search.press('Enter');
  await expect(page.getByText('列表数据为空')).toBeVisible();
  await expect(tab.getByPlaceholder('输入搜索的内容')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-search-empty.png') });
  // Brings back the result that the empty search removed, since it is opened next.
  await search.fill('运动会');
  await search.press('Enter');

  await tab.getByText(sportsDay).click();
  await expect(page.getByText('作者：启明实验小学 体育组')).toBeVisible();
  // The screens underneath can hold the same text, and a locator with several matches fails the
  // check; last takes the one latest in the document.
  await expect(page.getByText('公告', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/全校学生参与率达到98%/).last()).toBeVisible();
  const pictures = page.getByRole('button', { name: /^图片\d$/ });
  await expect(pictures).toHaveCount(2);
  // Matched by the end of the address, so the server's port, which differs from run to run, plays
  // no part.
  await expect(page.locator('img[src$="/media/messages/sports-track.png"]').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-detail.png') });

  // nth counts from zero, so this is the second picture, the trophy looked for in the viewer.
  await pictures.nth(1).click();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(page.locator('img[src$="/media/messages/sports-trophy.png"]').last()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('message-viewer.png') });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);

  await tapBack(page);
  // Going back keeps the search result instead of loading the full list.
  await expect(tab.getByText(sportsDay)).toBeVisible();

  // The home banner of a school-wide announcement opens the same detail.
  await page.getByRole('tab', { name: '首页' }).click();
  // The banner has no text to go by here, so it is found by its picture.
  await page.locator('img[src$="/media/messages/art-festival.png"]').first().click();
  await expect(page.getByRole('heading', { name: '第十二届校园艺术节节目征集' })).toBeVisible();
  await expect(page.getByText('作者：启明实验小学 艺术教研组')).toBeVisible();
  expect(errors).toEqual([]);
});

/*
 * Walks through questionnaires from the mine tab: an open one is answered, submitted, and then
 * looked for among the ended ones. Both tests sign in as the same parent and change stored data,
 * so each needs its questionnaire still unanswered when it starts. The first follows a scored
 * evaluation with sharing, a refused incomplete submission and a conclusion; the second follows a
 * child's survey that ends in thanks instead of a score. List locators are built once per test and
 * reused as the tabs change.
 */
import type { Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';

// The one-child parent is shared with other journeys; these submit only questionnaires no other journey touches.
async function signInOneChild(page: Page) {
  // Opens the app itself, as there is no shared hook here. The toast and then the child's name are
  // awaited, so callers continue only once the signed-in mine tab is showing.
  await openApp(page);
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await expect(page.getByTestId('mine-tab').getByTestId('mine-user-name')).toHaveText('林小雨');
}

/**
 * The union type limits callers to the two entries whose screens carry these tabs. Waiting for a
 * tab ensures the screen has opened before a list is queried.
 */
async function openFromMine(page: Page, entry: '我的测评' | '孩子测评结果') {
  await page.getByTestId('mine-tab').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('tab', { name: '未完成' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one taken before a tab change or a submission still
 * finds the current list.
 */
const list = (page: Page, status: 'ING' | 'END') => page.getByTestId(`evaluation-list-${status}`);

test('a parent answers an evaluation, sees the conclusion and finds it among the ended ones', async ({ page }, testInfo) => {
  await signInOneChild(page);
  await openFromMine(page, '我的测评');
  const open = list(page, 'ING');
  await expect(open.getByText('家庭教育方式自评')).toBeVisible();
  await expect(open.getByText('亲子沟通情况调查')).toBeVisible();
  // Several entries can show a deadline; without first() a strict locator would fail on more than
  // one match.
  await expect(open.getByText(/^截止时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-unfinished.png') });

  await page.getByRole('tab', { name: '已结束' }).click();
  const ended = list(page, 'END');
  await expect(ended.getByText('家长陪伴质量测评')).toBeVisible();
  // Exact matching keeps the score apart from longer texts that merely contain 85.
  await expect(ended.getByText('85', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-finished.png') });
  // Tapping an ended evaluation's conclusion text opens it in a dialog, which has to be closed
  // before the tabs are used again.
  await ended.getByText(/陪伴质量很高/).click();
  await expect(page.getByText('结论', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('结论', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: '未完成' }).click();
  await open.getByText('家庭教育方式自评').click();
  await expect(page.getByText('1. 孩子做作业遇到难题时，您通常会怎么做？(单选)')).toBeVisible();
  await expect(page.getByText('5. 您在家庭教育中最大的困惑是什么？(填空)')).toBeVisible();
  await expect(page.getByText(/本测评共 5 题/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-fill-out.png') });

  // Sharing: the browser has no WeChat, so the questionnaire's address is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('button', { name: '朋友圈' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-share.png') });
  // The sheet is closed once by cancelling and opened again, so both ways out of it are covered:
  // cancelling here and choosing a target below.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '朋友圈' })).toHaveCount(0);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信' }).click();
  await expectToast(page, '链接已复制');
  await expect(page.getByRole('button', { name: '朋友圈' })).toHaveCount(0);
  // Reading the clipboard relies on the permission granted above. The pattern leaves the host
  // open, since it depends on where the app is served, but requires a numeric id at the end.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/.+\/share\/questionnaire\?id=\d+$/);

  // Submitted with nothing answered, so the message must name question 1, and the dialog is
  // dismissed before answering.
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('第1题为必选题')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-required.png') });
  await page.getByRole('button', { name: '确定' }).click();

  await page.getByRole('radio', { name: '先鼓励孩子自己思考，再给予提示' }).click();
  await page.getByRole('radio', { name: '一到两小时' }).click();
  // Question 3 takes several answers, so both boxes stay ticked and both count towards the score.
  await page.getByRole('checkbox', { name: '亲子阅读' }).click();
  await page.getByRole('checkbox', { name: '户外运动' }).click();
  await page.getByRole('radio', { name: '先了解原因，再和孩子讲道理' }).click();
  // Filling also focuses the field, which the focus check before submitting depends on.
  await page.getByLabel('5. 您在家庭教育中最大的困惑是什么？(填空)').fill('孩子写作业总是拖拉');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-answered.png') });
  // The answer field still has the focus, but a mouse raises no keyboard: the first click submits.
  const submissions: string[] = [];
  // Attached after the refused attempt and before the real click, so the count starts at 0 for
  // this submission.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('survey/parent/questionnaire')) submissions.push(request.url());
  });
  await expect(page.getByLabel('5. 您在家庭教育中最大的困惑是什么？(填空)')).toBeFocused();
  await page.getByRole('button', { name: '确认提交' }).click();
  // The click can return before the request event arrives, so the count is polled instead of read
  // once.
  await expect.poll(() => submissions.length).toBe(1);

  // 25 + 20 + (10 + 10) + 25
  await expect(page.getByText(/^您本次的测评得分为90分。/)).toBeVisible();
  await expect(page.getByText('测评结果', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('evaluation-result.png') });
  await page.getByRole('button', { name: '确定' }).click();

  // The other evaluation is awaited first: a list that is still loading would also hold no
  // answered entry, and the zero count would pass too early.
  await expect(open.getByText('亲子沟通情况调查')).toBeVisible();
  await expect(open.getByText('家庭教育方式自评')).toHaveCount(0);
  await page.getByRole('tab', { name: '已结束' }).click();
  await expect(ended.getByText('家庭教育方式自评')).toBeVisible();
  await expect(ended.getByText('90', { exact: true })).toBeVisible();
});

test("a parent opens the child's results and answers the child's survey", async ({ page }, testInfo) => {
  await signInOneChild(page);
  await openFromMine(page, '孩子测评结果');
  await expect(page.getByRole('heading', { name: '孩子测评结果', exact: true })).toBeVisible();
  const open = list(page, 'ING');
  await expect(open.getByText('我的学习习惯小测评')).toBeVisible();
  await expect(open.getByText('课后兴趣活动意向调查')).toBeVisible();

  await page.getByRole('tab', { name: '已结束' }).click();
  const ended = list(page, 'END');
  await expect(ended.getByText('阅读能力自测')).toBeVisible();
  // The browser reports computed colours in rgb form, so the expectation is written that way
  // whatever notation the style uses.
  await expect(ended.getByText('55', { exact: true })).toHaveCSS('color', 'rgb(245, 166, 35)');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('child-finished.png') });

  await page.getByRole('tab', { name: '未完成' }).click();
  await open.getByText('课后兴趣活动意向调查').click();
  await expect(page.getByText('1. 你想参加哪些课后兴趣活动？(多选)')).toBeVisible();
  await page.getByRole('checkbox', { name: '美术' }).click();
  await page.getByRole('checkbox', { name: '编程' }).click();
  // Questions 1 and 2 are now answered and 3 is left out on purpose, so the refusal below must
  // name the third, not the first.
  await page.getByRole('radio', { name: '两次' }).click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('第3题为必选题')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Without exact, the name would match as a substring and could also pick a longer option
  // containing the same characters.
  await page.getByRole('radio', { name: '愿意', exact: true }).click();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('child-fill-out.png') });
  await page.getByRole('button', { name: '确认提交' }).click();

  await expect(page.getByText('感谢您完成调研，期待与您共同成长！')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('child-thanks.png') });
  // Screens beneath can keep their own back buttons in the page; the last in document order is the
  // one used here.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();

  // As in the first test, the remaining survey proves the list is showing before the answered one
  // is expected to be gone.
  await expect(open.getByText('我的学习习惯小测评')).toBeVisible();
  await expect(open.getByText('课后兴趣活动意向调查')).toHaveCount(0);
  await page.getByRole('tab', { name: '已结束' }).click();
  await expect(ended.getByText('课后兴趣活动意向调查')).toBeVisible();
  await tapBack(page);
  await expect(page.getByTestId('mine-tab')).toBeVisible();
});

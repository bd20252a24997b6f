/*
 * Journeys through the study tab: the login it asks for when signed out, its categories and their
 * lists, and the courses opened from a row. Each test starts from the freshly opened app; all but
 * the first then sign in through the tab itself. They go on by visible text and selected tabs,
 * waiting for each screen to settle before its screenshot. Two of them also collect uncaught page
 * errors and want none by the end.
 */
import { demo, expectToast, tapBack } from './account';
import { expect, openApp, settle, test } from './fixtures';
import { categoryTab, listWith, scrollListUntil, signInFromStudyTab, studyContent, studyTab } from './study';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('signed out, the study tab opens the login and backing out lands on the home tab', async ({ page }, testInfo) => {
  await studyTab(page).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-signed-out-login.png') });
  await tapBack(page);
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  // Landing on the home tab matters: going back to the study tab while signed out could only ask
  // for the login again.
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('signed in, the categories show, each with its list, paging to the end', async ({ page }, testInfo) => {
  // The app is already open when listening begins, so this covers errors from the sign-in onwards.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInFromStudyTab(page, demo.oneChild);
  await expectToast(page, '登录成功');
  const study = studyContent(page);

  for (const name of ['学习习惯', '学习状态', '学习品质', '素质教育']) await expect(categoryTab(page, name)).toBeVisible();
  await expect(categoryTab(page, '学习习惯')).toHaveAttribute('aria-selected', 'true');
  // A locator is looked up anew at each use, so the same one serves again after the category has
  // been left and reopened.
  const course = study.getByText('21天好习惯养成计划', { exact: true });
  await expect(course).toBeVisible();
  await expect(study.getByText('5课时', { exact: true })).toBeVisible();
  // The label depends on how far the child has got with a course, so any of the three will do.
  await expect(study.getByText(/^(学习|继续学习|已完成)$/).first()).toBeVisible();
  await expect(study.getByText(/^阅读量：\d+$/).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-categories.png') });

  await categoryTab(page, '学习状态').click();
  // The selected tab is checked apart from the rows, so a list that changed without its tab would
  // still fail.
  await expect(categoryTab(page, '学习状态')).toHaveAttribute('aria-selected', 'true');
  await expect(study.getByText('考试前紧张怎么办', { exact: true })).toBeVisible();
  await expect(study.getByText('专注力训练营', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-second-category.png') });

  await categoryTab(page, '学习习惯').click();
  await expect(course).toBeVisible();
  const list = listWith(page, study, '21天好习惯养成计划');
  await settle(page);
  // The end line must be missing before scrolling; otherwise finding it afterwards would not show
  // that more was loaded.
  await expect(list.getByText('已加载全部数据', { exact: true })).toHaveCount(0);
  await scrollListUntil(page, list, '已加载全部数据');
  // The end line alone could stand under a short list; this row shows that the later entries are
  // there as well.
  await expect(list.getByText('周末作息不乱套的四个小建议', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-all-loaded.png') });
  expect(errors).toEqual([]);
});

test('a course row opens the course with its introduction and lessons', async ({ page }, testInfo) => {
  await signInFromStudyTab(page, demo.oneChild);
  await studyContent(page).getByText('21天好习惯养成计划', { exact: true }).click();
  await expect(page.getByText('系列课程', { exact: true })).toBeVisible();
  await expect(page.getByText('导读:《21天好习惯养成计划》', { exact: true })).toBeVisible();
  for (const lesson of ['第1课 早起不赖床', '第2课 书包自己整理', '第5课 一周习惯复盘']) {
    await expect(page.getByText(lesson, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('时长：0:02', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-course.png') });
  await tapBack(page);
  // The course must be gone, not merely covered, before the tab behind it is checked.
  await expect(page.getByText('系列课程', { exact: true })).toHaveCount(0);
  await expect(categoryTab(page, '学习习惯')).toBeVisible();
});

test('a course whose introduction is HTML draws it, its heading, paragraphs and picture', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInFromStudyTab(page, demo.oneChild);
  await categoryTab(page, '学习状态').click();
  await studyContent(page).getByText('专注力训练营', { exact: true }).click();
  await expect(page.getByText('系列课程', { exact: true })).toBeVisible();
  // The HTML renderer's code comes with its own part, fetched when HTML is first drawn.
  await expect(page.getByText('课程介绍', { exact: true })).toBeVisible();
  // Matched by its opening words only, as the paragraph goes on after them.
  await expect(page.getByText(/^专注力是可以练出来的。/)).toBeVisible();
  await expect(page.getByText(/^每讲约十分钟/)).toBeVisible();
  // The picture's fixed inline width and height are ignored: it fits the window less both margins.
  const widths = await page
    .locator('img[src*="cover-star"]')
    .evaluateAll((pictures) => pictures.map((p) => p.parentElement!.getBoundingClientRect()).map((box) => [box.width, box.height]));
  // The same picture file may be drawn more than once, so the boxes are sorted widest first and
  // the top one is taken. Each box is that of the image's parent element.
  const [pictureWidth, pictureHeight] = widths.sort((a, b) => b[0] - a[0])[0];
  // In a window 390 px wide this wants 360; a precision of 0 digits allows a difference of less
  // than half a pixel.
  expect(pictureWidth).toBeCloseTo(page.viewportSize()!.width - 30, 0);
  // A picture that kept its width but collapsed in height would fail here.
  expect(pictureHeight).toBeGreaterThan(100);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-course-html.png') });
  expect(errors).toEqual([]);
});

/*
 * Drives the parent's collection and study record pages against the seeded demo server. The app is
 * opened before each test, and the test then signs in through the screen. Where a test needs a
 * material already collected, it is put there over HTTP in a separate session, before the app
 * signs in, so the app's list has it when first opened. Expected times in the records are worked
 * out from the moment of seeding, so they hold on whatever day the journeys run.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, demoPassword, expectToast, signInWithOneChild, tapBack } from './account';
import { baseUrl, expect, openApp, settle, test } from './fixtures';
import { categoryTab, scrollListUntil } from './study';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

// A finger's tap at the element's centre. Locator clicks scroll the element into view first, which
// in the browser shifts the tab view's clipped pages and spoils the screenshots.
async function tap(page: Page, target: Locator) {
  // A raw mouse click neither waits nor checks its target, so visibility is awaited here;
  // otherwise the box could be missing.
  await expect(target).toBeVisible();
  // A tab beyond the bar's edge is swiped into sight first, as a finger would.
  if (!(await target.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth))) await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The mouse takes window coordinates, which is what the bounding box gives: x 300 and width 80
  // put the click at 340.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// The demo parent's own session beside the app's, for putting a collection in place.
async function api(path: string, init: { method?: string; token?: { userId: string; loginToken: string }; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a token no session headers are sent, which is how the login call that yields the token
  // is made.
  if (init.token) {
    headers['x-vantrel-user-id'] = init.token.userId;
    headers['x-vantrel-login-token'] = init.token.loginToken;
  }
  // An absent body stays undefined rather than becoming JSON, because fetch refuses a GET that
  // carries one.
  const res = await fetch(`${baseUrl()}/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The path serves as the assertion's message, so a refused call names itself. Any status but 200
  // ends the test here, before the body is read.
  expect(res.status, path).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

// The shown time of hour:minute, `days` from the day the demo was seeded (school time, UTC+8,
// as the journeys' browser shows it).
function seededDay(days: number, time: string): string {
  const seededAt = Number(process.env.E2E_SEEDED_AT ?? Date.now());
  // Adding eight hours and then reading the UTC fields gives the school's calendar day whatever
  // zone the machine is in. Seeding at 20:00 UTC on the 10th reads as 04:00 on the 11th, so days =
  // -3 gives the 8th. The clock time is taken as passed in and never shifted.
  const day = new Date(seededAt + 8 * 3600 * 1000 + days * 24 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getUTCFullYear()}.${two(day.getUTCMonth() + 1)}.${two(day.getUTCDate())} ${time}`;
}

async function collectAsDemoParent(title: string, category: string) {
  const login = await api('school/parent/login', { method: 'POST', body: { mobile: demo.oneChild, password: demoPassword() } });
  const token = { userId: String((login.parent as { id: string }).id), loginToken: String(login.loginToken) };
  // Only the first 50 materials of the category are searched, so the title must be among them and
  // the category must be the one it is filed under.
  const page = await api(`resource/parent/materials?pageNum=1&pageSize=50&type=${category}`, { token });
  const material = (page.materials as { id: string; title: string }[]).find((m) => m.title === title);
  // Stops with the title as message when the material was not found, so the id read below is
  // there.
  expect(material, title).toBeTruthy();
  await api('resource/parent/collection', { method: 'POST', token, body: { id: material!.id } });
}

test('my collections show the collected materials by category, and a row opens its material', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithOneChild(page);
  await page.getByText('我的收藏', { exact: true }).click();
  const screen = page.getByTestId('mine-collections');
  await expect(screen).toBeVisible();
  for (const name of ['学习状态', '学习习惯', '学习品质', '学习效果', '素质教育', '教育焦点']) await expect(categoryTab(page, name)).toBeVisible();
  await expect(categoryTab(page, '学习状态')).toHaveAttribute('aria-selected', 'true');
  // A lesson is filed under its course's category.
  await expect(screen.getByText('第3讲 呼吸放松练习', { exact: true })).toBeVisible();
  await expect(screen.getByText('取消收藏', { exact: true }).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('collections-status.png') });

  await tap(page, categoryTab(page, '学习效果'));
  await expect(screen.getByText('列表数据为空', { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('collections-empty.png') });

  await tap(page, categoryTab(page, '学习习惯'));
  await expect(categoryTab(page, '学习习惯')).toHaveAttribute('aria-selected', 'true');
  const course = screen.getByText('21天好习惯养成计划', { exact: true });
  await expect(course).toBeVisible();
  await expect(screen.getByText('图解：一到六年级的习惯重点', { exact: true })).toBeVisible();
  // Courses show their reading count here, not their lessons.
  await expect(screen.getByText(/^阅读量：\d+$/).first()).toBeVisible();
  // A count of zero would also pass on a list still loading. The wait for a reading count just
  // above makes sure that rows are there first.
  await expect(screen.getByText(/课时$/)).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('collections-habit.png') });

  await tap(page, course);
  await expect(page.getByText('导读:《21天好习惯养成计划》', { exact: true })).toBeVisible();
  await expect(screen).toBeHidden();
  await settle(page);
  await tapBack(page);
  await expect(screen).toBeVisible();
  // Coming back from the material must keep the chosen category, not fall back to the first one,
  // which was selected on entry.
  await expect(categoryTab(page, '学习习惯')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a material removed from my collections leaves its list at once', async ({ page }, testInfo) => {
  const title = '关于小学生使用手机的家庭约定';
  // Done before signing in, so that the app loads a list which already holds the material.
  await collectAsDemoParent(title, 'EDUCATIONFOCUS');
  await signInWithOneChild(page);
  await page.getByText('我的收藏', { exact: true }).click();
  const screen = page.getByTestId('mine-collections');
  await tap(page, categoryTab(page, '教育焦点'));
  // The removal button reads the same in other rows, so the row is found by its title and the
  // button is then looked up inside it.
  const row = screen.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
  await expect(row).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('collections-before-removal.png') });

  // The wait is set up before the tap, since an answer arriving before anyone listens would be
  // missed. The question mark in the address limits it to calls with a query.
  const removal = page.waitForResponse((r) => r.url().includes('/api/resource/parent/collection?') && r.request().method() === 'DELETE');
  await tap(page, row.getByText('取消收藏', { exact: true }));
  expect((await removal).status()).toBe(200);
  await expectToast(page, '取消收藏成功');
  await expect(screen.getByText(title, { exact: true })).toHaveCount(0);
  // Tapping the button opened nothing.
  await expect(screen).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('collections-after-removal.png') });
});

test('study records show the history as a timeline grouped by day, paging to its start', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithOneChild(page);
  await page.getByText('学习记录', { exact: true }).click();
  const list = page.getByTestId('study-record-list');
  await expect(list.getByText('第3课 亲子阅读打卡表', { exact: true })).toBeVisible();
  await expect(list.getByText(seededDay(-3, '12:30'), { exact: true })).toBeVisible();
  await expect(list.getByText('晨读十分钟：让孩子爱上朗读', { exact: true })).toBeVisible();
  await expect(list.getByText(seededDay(-4, '20:10'), { exact: true })).toBeVisible();
  await expect(list.getByTestId('study-record-ring').first()).toBeVisible();
  await expect(list.getByTestId('study-record-separator').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-records.png') });

  // The oldest record, 21 days before seeding, is checked only once the end-of-list text has been
  // reached by scrolling.
  await scrollListUntil(page, list, '已加载全部数据');
  await expect(list.getByText('周末家庭运动清单', { exact: true })).toBeVisible();
  await expect(list.getByText(seededDay(-21, '20:30'), { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('study-records-end.png') });
  await tapBack(page);
  await expect(list).toHaveCount(0);
  expect(errors).toEqual([]);
});

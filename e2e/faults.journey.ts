/*
 * These browser journeys break the app's network on purpose and check what the parent then sees:
 * the expired-token alert, the error view, and the recovery after a retry. Each journey puts its
 * page.route handler in place before the step that sends the request, because a route catches only
 * requests made after it. Where the fault has to end, the handler reads a flag on each request, so
 * one route first fails and later lets calls through. The pages come from the extended test in the
 * fixtures, so axe-core checks them as well.
 */
import { demo, demoPassword, fillPasswordLogin, mineHeaderName, signInWithOneChild } from './account';
import { baseUrl, expect, laterScripts, openApp, settle, test } from './fixtures';
import { studyContent, studyTab } from './study';

/**
 * URLSearchParams percent-encodes each value, so a Chinese name or a whole address with its own
 * slashes stays one parameter. baseUrl() throws while E2E_BASE_URL is unset, which is why it is
 * called in here and not while the module loads.
 */
const reportAddress = (fields: Record<string, string>) => `${baseUrl()}/reports/student?${new URLSearchParams(fields).toString()}`;

/**
 * The leading ** leaves host and port open, since the server takes a free port on each run.
 */
const records = '**/api/resource/parent/learnRecords?*';

test('a call answered 401 raises the expired-token alert once, and its button signs the parent out', async ({ page }, testInfo) => {
  await openApp(page);
  await signInWithOneChild(page);
  // Set only after the sign-in, so that the sign-in gets the server's real answers and just the
  // records call is refused.
  await page.route(records, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: '登录已过期' }) }),
  );
  await page.getByText('学习记录', { exact: true }).click();
  await expect(page.getByText('用户Token已失效，请重新登录')).toBeVisible();
  await expect(page.getByText('用户Token已失效，请重新登录')).toHaveCount(1);
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('token-expired.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('用户Token已失效，请重新登录')).toHaveCount(0);
  // Several back arrows can be in the page at once, and a click on more than one match throws;
  // last() picks the latest in the DOM.
  await page.getByLabel('返回').last().click();
  await expect(await mineHeaderName(page)).toHaveText('未登录');
});

test('the home feed\'s first calls answered 401 before the app has loaded raise the alert once each', async ({ page }, testInfo) => {
  await openApp(page);
  await signInWithOneChild(page);
  let answered = 0;
  // The \b lets both the bare banners address and booths followed by a query match, but no longer
  // name that merely starts with either word.
  await page.route(/\/api\/resource\/parent\/(banners|booths)\b/, (route) => {
    answered += 1;
    return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: '登录已过期' }) });
  });
  // The entry's last script (which starts the app) comes only once both calls of the first
  // script have their answers, so they arrive before the app can show anything.
  let answeredBeforeApp = -1;
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
    // The hold gives up after ten seconds. If the two calls waited for the app, they could not
    // come while its script is held, and the journey would hang here without this limit.
    const until = Date.now() + 10_000;
    while (answered < 2 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    answeredBeforeApp = answered;
    await route.continue();
  });
  await page.goto(baseUrl() + '/');
  const alerts = page.getByText('用户Token已失效，请重新登录');
  await expect(alerts).toHaveCount(2);
  // A value of -1 would mean the script's route never ran; 0 or 1 would mean the hold ran out
  // before both calls were answered.
  expect(answeredBeforeApp).toBe(2);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('early-token-expired.png') });

  // Two alerts mean two buttons of the same name, so one has to be picked. The count of one
  // checked next makes the plain locator after it unambiguous.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(alerts).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(alerts).toHaveCount(0);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(await mineHeaderName(page)).toHaveText('未登录');
});

test('an HTML error page instead of JSON shows the error view, and a retry loads the list', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // An exception that nothing catches, such as one from parsing the HTML as JSON, lands in this
  // list, which must be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await signInWithOneChild(page);
  let broken = true;
  await page.route(records, (route) =>
    broken
      ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
      : route.continue(),
  );
  await page.getByText('学习记录', { exact: true }).click();
  const retry = page.getByText('数据加载失败，点击重试');
  await expect(retry).toBeVisible();
  await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('html-error.png') });

  // Changed before the tap, because the handler reads the flag when the retry's request arrives.
  broken = false;
  await retry.click();
  await expect(page.getByTestId('study-record-list').getByText('第3课 亲子阅读打卡表', { exact: true })).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a call that is never answered ends in the error view after the time-out', async ({ page }) => {
  // The last wait alone may take 25 s, and opening the app and signing in come on top of it.
  test.setTimeout(60_000);
  await openApp(page);
  await signInWithOneChild(page);
  // Held until the page closes: the server never answers.
  await page.route(records, () => undefined);
  await page.getByText('学习记录', { exact: true }).click();
  // The spinner shows that the call is really pending, so the error view that follows comes from
  // waiting and not from an immediate failure.
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试')).toBeVisible({ timeout: 25_000 });
});

test('without the code of the screens opened later (network lost), the error view shows, and a retry opens them once it is back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every script but those of the first download is refused, the prefetch included.
  const chunks = await laterScripts();
  // The route stays for the whole journey: removing it while the prefetch keeps asking would
  // leave a request caught in between unanswered for good.
  let online = false;
  // laterScripts has done its own fetch from the test process by now, and page.route does not
  // touch that. An aborted request fails at once, unlike the stalled ones in the next journey.
  await page.route(chunks, (route) => (online ? route.continue() : route.abort('internetdisconnected')));

  await page.goto(reportAddress({ realName: '林小雨', createrTime: '1766368800000', url: `${baseUrl()}/media/evaluation/student-report.pdf` }));
  await expect(page.getByText('学生测评结果')).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试')).toBeVisible();

  // The tabs are all there; a screen pushed over them shows the error view in its place.
  await openApp(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('未登录').click();
  const retry = page.getByText('数据加载失败，点击重试');
  await expect(retry).toBeVisible();
  await expect(page.getByText('账号密码登录')).toHaveCount(0);

  // The page is not reloaded, so the running app has to fetch the refused code again by itself.
  online = true;
  await retry.click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  // Going on into a study plan shows that screens beyond the one retried open too.
  await studyTab(page).click();
  await studyContent(page).getByText('21天好习惯养成计划', { exact: true }).click();
  await expect(page.getByText('导读:《21天好习惯养成计划》', { exact: true })).toBeVisible();
  await expect(page.getByText('第1课 早起不赖床', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a screen whose code request stalls (the server never answers) shows the error view in time, and its retry asks again', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const chunks = await laterScripts();
  // The server accepts every later chunk request and never answers it, until the network is back.
  let stalling = true;
  const stalled: string[] = [];
  await page.route(chunks, (route) => {
    if (!stalling) return route.continue();
    // The addresses are kept to prove at the end that the route really held something back.
    stalled.push(route.request().url());
    // Without continue, fulfill or abort the request stays pending and the browser reports no
    // error, so only a time limit in the app can end the wait.
    return undefined;
  });

  await openApp(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('未登录').click();
  // The app gives up on its own after the request layer's 15 s.
  const retry = page.getByText('数据加载失败，点击重试');
  await expect(retry).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('stalled-screen-code.png') });

  // Back online, the retry sends a request of its own rather than waiting on the stalled one.
  stalling = false;
  // The wait starts before the tap so that the request cannot slip past it. The laterScripts
  // predicate compares only the pathname, so a script asked for with a query added still matches.
  const asked = page.waitForRequest((request) => chunks(new URL(request.url())));
  await retry.click();
  // The attempt number makes the address differ from the stalled one, so the browser treats it as
  // a separate request.
  expect(new URL((await asked).url()).search).toMatch(/attempt=\d+/);
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  expect(stalled.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

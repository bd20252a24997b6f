/*
 * Opens the web page screen by address twice: with another host, which must end in the error view,
 * and with the app's own server, whose page must show in a frame. A route handler answers for the
 * other host and records each request, so an empty list shows that nothing was asked of it.
 */
import { baseUrl, expect, settle, test } from './fixtures';

/**
 * Encoding keeps the uri's own query inside one parameter: `?id=1` travels as `%3Fid%3D1`.
 */
const webAddress = (uri: string, title?: string) =>
  `${baseUrl()}/web?${new URLSearchParams(title === undefined ? { uri } : { title, uri }).toString()}`;

test('a web page opened by its address shows only the app\'s own hosts; another host gets the error view, never loaded', async ({ page }, testInfo) => {
  const outside: string[] = [];
  await page.route('https://phishing.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>登录</title><form><input name="password"></form>' });
  });
  await page.goto(webAddress('https://phishing.example/login', '请重新登录'));
  // Nothing to retry: the view says the page cannot be opened, and offers no button.
  await expect(page.getByText('无法打开此网页')).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
  await expect(page.getByTestId('common-web-page').getByRole('button')).toHaveCount(0);
  await expect(page.getByText('phishing.example', { exact: true }).first()).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The title came with the address, so the refused page must not display it.
  await expect(page.getByText('请重新登录')).toHaveCount(0);
  expect(outside).toEqual([]);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('web-page-refused.png') });

  // A share page of the app's own server is shown, under its own title.
  await page.goto(webAddress(`${baseUrl()}/share/home?id=1`));
  await expect(page.frameLocator('[data-testid="common-web-page"] iframe').locator('h1')).toBeVisible();
  await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
});

/*
 * Journeys for reloading and extending the home feed by hand. Pulling down at its top, by mouse or
 * finger, must ask for page one again without opening the row under the pointer. Scrolling at its
 * end after a failed load must ask for page two again, by wheel or by key. The tests watch or
 * intercept the feed's requests and count them, so each gesture can be matched to the requests it
 * caused.
 */
import type { Page, Request } from '@playwright/test';

import { expectToast } from './account';
import { expect, openApp, settle, test } from './fixtures';

/**
 * The page number is compared as a query value, so pages such as 10 or 11 do not pass for the
 * first.
 */
const isFirstFeedPage = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.endsWith('/resource/parent/booths') && url.searchParams.get('pageNum') === '1';
};

// The home feed drawn and settled, and a point on its first row to start a pull from.
async function firstRowPoint(page: Page) {
  await openApp(page);
  const feed = page.getByTestId('home-list');
  const row = feed.getByRole('button', { name: /阅读\d+/ }).first();
  await expect(row).toBeVisible();
  await settle(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('the first feed row has no box');
  // The point is a third across and half way down the row, measured after settling so that it does
  // not shift under the pointer.
  return { feed, row, x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

async function dragDown(page: Page, from: { x: number; y: number }, distance: number, whilePulled?: () => Promise<void>) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The move is split into ten steps, as a real drag would be: 200 px goes in steps of 20, and the
  // last lands exactly at the full distance.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + (distance * step) / 10);
  // Runs with the button still down, the only time the pulled state can be captured.
  await whilePulled?.();
  await page.mouse.up();
}

test('a mouse drag down at the top of the home feed reloads its first page, and the row it started on stays closed', async ({ page }, testInfo) => {
  const { feed, row, x, y } = await firstRowPoint(page);
  const start = { x, y };

  // Listening starts once the feed is drawn, so its opening load is not in the count.
  const firstPages: string[] = [];
  page.on('request', (request) => {
    if (isFirstFeedPage(request)) firstPages.push(request.url());
  });

  // A short drag springs back without a load, and is no tap either.
  await dragDown(page, start, 80);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // An empty inline transform means the spring back has ended, and the next drag starts from rest.
  await expect.poll(() => feed.evaluate((node) => (node.firstElementChild as HTMLElement | null)?.style.transform ?? '')).toBe('');

  const reload = page.waitForRequest(isFirstFeedPage);
  await dragDown(page, start, 200, async () => {
    await page.screenshot({ path: testInfo.outputPath('home-pulled.png') });
  });
  await reload;
  // One request for both drags together: had the 80 px pull loaded as well, there would be two.
  expect(firstPages).toHaveLength(1);
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // A mouse dragged across text normally selects it; the pull must leave no selection behind.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

  // A plain click still opens the row.
  await row.click();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pulled down at the top of the home feed reloads its first page; pushed up, it scrolls the feed', async ({ page, context }) => {
    const { feed, row, x, y } = await firstRowPoint(page);
    // Playwright's touchscreen offers taps only, so the finger's path is sent as raw touch events
    // over Chromium's DevTools protocol.
    const touch = await context.newCDPSession(page);
    const swipe = async (distance: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 10; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
      }
      // The protocol wants an empty list of points when the last finger lifts.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    const reload = page.waitForRequest(isFirstFeedPage);
    await swipe(200);
    await reload;
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    await expect(row).toBeVisible();
    await swipe(-250);
    await expect.poll(() => feed.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
  });
});

test('a next feed page that failed offline is asked for again by scrolling at the end once back online', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('home-list');
  const rows = feed.getByRole('button', { name: /阅读\d+/ });
  await expect(rows.first()).toBeVisible();
  await settle(page);
  // The row count before page two, against which growth is judged at the end.
  const firstPage = await rows.count();

  let offline = true;
  const pageTwo: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/resource/parent/booths') && url.searchParams.get('pageNum') === '2',
    (route) => {
      // Noted before the request is refused or let through, so failed asks count too.
      pageTwo.push(route.request().url());
      // The flag is read at each request; switching it later needs no new route.
      return offline ? route.abort('internetdisconnected') : route.continue();
    },
  );
  const box = (await feed.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the feed first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One wheel, far enough for the end of the first page: each further wheel would be a new ask.
  await page.mouse.wheel(0, 5000);
  await expect.poll(() => pageTwo.length).toBeGreaterThan(0);
  await expectToast(page, '亲，您的手机网络不太顺畅喔~');
  // The failure itself asks for nothing more.
  expect(pageTwo).toHaveLength(1);

  offline = false;
  // The list already stands at its end, so this wheel asks again without needing to move it.
  await page.mouse.wheel(0, 300);
  await expect.poll(() => pageTwo.length).toBe(2);
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
});

test('after a next feed page failed, a key that would scroll past the end asks again, as a wheel does', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('home-list');
  const rows = feed.getByRole('button', { name: /阅读\d+/ });
  await expect(rows.first()).toBeVisible();
  await settle(page);

  const pageTwo: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/resource/parent/booths') && url.searchParams.get('pageNum') === '2',
    (route) => {
      pageTwo.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  // From the keyboard alone: a row has the focus, End goes to the end and asks for the next page.
  await rows.first().focus();
  // Each key press below raises the total by one, this first End making it 1.
  await page.keyboard.press('End');
  await expect.poll(() => pageTwo.length).toBe(1);
  await expectToast(page, '亲，您的手机网络不太顺畅喔~');
  expect(pageTwo).toHaveLength(1);

  // Standing at the end, each key towards it is a new ask.
  for (const [key, asks] of [['End', 2], ['PageDown', 3], ['ArrowDown', 4]] as const) {
    // The failed load's spinner must be gone first, so that the key is not pressed while a load is
    // still under way.
    await expect(feed.getByRole('progressbar')).toHaveCount(0);
    await page.keyboard.press(key);
    await expect.poll(() => pageTwo.length).toBe(asks);
  }
  // Keys towards the start ask for nothing.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('PageUp');
  // That nothing happens cannot be waited for, so a late request gets half a second to appear; the
  // total stays at 1 + 3 = 4.
  await page.waitForTimeout(500);
  expect(pageTwo).toHaveLength(4);
});

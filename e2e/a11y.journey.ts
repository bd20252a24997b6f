/*
 * Drives the app in a real browser to check what keyboard and screen reader users depend on: the
 * focus order, a visible focus ring, dialogs that hold and return the focus, and controls that fit
 * a narrow window. The keyboard walks rest on focused, which reads the active element inside the
 * page. tabTo asserts on each stop as it goes, while tabStops only collects and leaves the judging
 * to its caller. The journeys through the app begin with openApp and call settle before they
 * measure or photograph a screen. The last two turn on the axe-core check itself and use small
 * pages of their own instead of the app.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, demoPassword, expectToast, fillPasswordLogin, openLoginFromMine, signInWithOneChild, tapBack } from './account';
import { attachAxe, checkNow, reportFindings } from './axe';
import { expect, openApp, settle, test } from './fixtures';

/**
 * This title is looked up as text, as a heading name and inside a RegExp, so it must hold no
 * character that is special in a pattern.
 */
const newestForClassOne = '三年级一班：明天下午语文单元测验';
/**
 * Written the way getComputedStyle reports a colour, with commas and spaces. A hex value would
 * never equal the string that focused returns.
 */
const PRIMARY = 'rgb(11, 181, 165)';

/**
 * Plain strings and booleans, because the result of page.evaluate is serialised on its way out of
 * the browser and an element would not survive that.
 */
type Focused = { text: string; label: string; outline: string; outlineStyle: string; hiddenAncestor: boolean; inViewport: boolean };

const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus. Both callers read null as
    // "between stops" and pass over it.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    // An input has no innerText, so its placeholder stands in as its text. Text and label serve to
    // name the stop when an expectation fails.
    return {
      text: (el.innerText || (el as HTMLInputElement).placeholder || '').trim().slice(0, 40),
      label: el.getAttribute('aria-label') ?? '',
      outline: style.outlineColor,
      outlineStyle: style.outlineStyle,
      hiddenAncestor: el.closest('[inert], [aria-hidden="true"]') !== null,
      inViewport: rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth,
    };
  });

// Tabs until `target` has the focus; every stop on the way must be a shown control with the ring.
async function tabTo(page: Page, target: Locator, max = 40) {
  // Tab is pressed before the first look, so a target that already has the focus counts only once
  // a later Tab lands on it. The limit ends the walk when the target is not in the Tab order.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) {
      expect(now.hiddenAncestor, `Tab stop "${now.label || now.text}" lies in a hidden part`).toBe(false);
      expect(now.outlineStyle, `Tab stop "${now.label || now.text}" shows no focus`).not.toBe('none');
      // These checks come before the test for the target, so the target itself must show the ring
      // too.
      expect(now.outline).toBe(PRIMARY);
    }
    // Focus on something inside the target counts as reaching it. A failed evaluation counts as
    // "not yet", so a locator that matches two elements ends in the error below and not in
    // Playwright's own message about them.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) return;
  }
  throw new Error(`no Tab stop reached ${target}`);
}

// Every Tab stop of the screen, once round.
async function tabStops(page: Page, max = 60) {
  const stops: Focused[] = [];
  // Tab is pressed exactly max times, with no stop after a full round. On a screen with 10 stops,
  // 30 presses list the same controls again, so the length counts visits and not different
  // controls.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) stops.push(now);
  }
  return stops;
}

test('with the keyboard alone a parent signs in, reads a message and comes back to it', async ({ page }, testInfo) => {
  await openApp(page);
  // Signed out, Enter on this tab brings up the login, which is why the next heading is that of
  // the login.
  await tabTo(page, page.getByRole('tab', { name: '消息', exact: true }));
  await page.keyboard.press('Enter');
  // The focus moves into the screen that opens, onto its title.
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeFocused();
  await settle(page);

  await tabTo(page, page.getByPlaceholder('请输入手机号'));
  // The keys go to whatever has the focus, so the login succeeds only if tabTo really reached the
  // field. Calling fill would set the value without that proof.
  await page.keyboard.type(demo.oneChild);
  await tabTo(page, page.getByPlaceholder('请输入密码'));
  await page.keyboard.type(demoPassword());
  await page.screenshot({ path: testInfo.outputPath('focus-password.png') });
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }));
  await page.keyboard.press('Enter');
  await expectToast(page, '登录成功');
  const tab = page.getByTestId('message-tab');
  await expect(tab.getByText(newestForClassOne)).toBeVisible();
  await settle(page);

  // Only the message tab and the bar are in the Tab order; the other tabs are not.
  const stops = await tabStops(page, 30);
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(stops.length).toBeGreaterThan(5);
  for (const stop of stops) expect(stop.hiddenAncestor).toBe(false);

  // The pattern finds the title anywhere in the row's accessible name. The locator is looked up
  // again at each use, so the last expectation of this journey holds even if the list has been
  // rendered anew.
  const row = tab.getByRole('button', { name: new RegExp(newestForClassOne) });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: newestForClassOne })).toBeVisible();
  // Two headings are on this screen: the message's own title is visible, but the focus belongs on
  // the title of the screen.
  await expect(page.getByRole('heading', { name: '通知' })).toBeFocused();
  await settle(page);
  // The covered list is out of reach while the message shows.
  for (const stop of await tabStops(page, 15)) expect(stop.hiddenAncestor).toBe(false);

  // last() takes the back button that comes latest in the document, which is the one of the screen
  // on top if a covered screen has one as well.
  await tabTo(page, page.getByRole('button', { name: '返回' }).last());
  await page.screenshot({ path: testInfo.outputPath('focus-back.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: newestForClassOne })).toHaveCount(0);
  await settle(page);
  // Back on the list, the focus is where the parent left it.
  await expect(row).toBeFocused();
});

test('after a login answered with Enter, the child choice has the focus on its heading', async ({ page }) => {
  await openApp(page);
  await openLoginFromMine(page);
  await settle(page);
  await page.getByPlaceholder('请输入手机号').fill(demo.threeChildren);
  const password = page.getByPlaceholder('请输入密码');
  await password.fill(demoPassword());
  await password.press('Enter');
  await expect(page.getByRole('heading', { name: '请选择孩子' })).toBeFocused();
  await settle(page);
  // Asked a second time after settle, because a focus that was right at first can still be taken
  // away while the screens finish moving.
  await expect(page.getByRole('heading', { name: '请选择孩子' })).toBeFocused();
});

test('an alert takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({ page }) => {
  await openApp(page);
  await signInWithOneChild(page);
  await page.getByText('设　　置', { exact: true }).click();
  const settings = page.getByTestId('setting-screen');
  const logout = settings.getByRole('button', { name: '退出登录' });
  // The focus is put on the button first, so it is known where it has to return once the alert
  // closes.
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: '确认退出当前账号?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await settle(page);
  // A leak shows only when Tab goes past the last control of the dialog, so one press would not be
  // enough to find it.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape must close the alert alone. The settings and their sign-out button are still there, so
  // the question was not answered with yes.
  await expect(settings).toBeVisible();
  await expect(logout).toBeFocused();
});

test('the action panel is a named dialog with pressed toggles that keeps the focus, and Escape closes it as a tap outside does', async ({ page }) => {
  // The parent of three children, whose study history no other journey reads.
  await openApp(page);
  // Signed out, this tab opens the login by itself, so the form can be filled without going
  // through the mine tab.
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await fillPasswordLogin(page, demo.threeChildren, demoPassword());
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择孩子')).toHaveCount(0);
  const study = page.getByTestId('study-tab');
  await study.getByText('书桌整理三步法', { exact: true }).click();
  const more = page.getByRole('button', { name: '更多' });
  await more.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: '分享' });
  await expect(panel).toBeVisible();
  // Either state passes, since it depends on what this parent did before. A missing attribute
  // fails, and then the button would not be announced as a toggle.
  await expect(panel.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', /true|false/);
  await expect(panel.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', /true|false/);
  await expect(panel.getByRole('button', { name: '微信' })).toBeVisible();
  await expect(panel.getByRole('button', { name: '收藏' })).toBeFocused();
  await settle(page);

  // The panel steps aside for an alert, which takes the focus; answered, the panel has it again.
  // (A clipboard that refuses the share address brings one up.)
  await page.evaluate(() => {
    // The replacement lives in this page's window and a reload would undo it, so it is set after
    // the last load and before the share button is pressed.
    navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
  });
  await panel.getByRole('button', { name: '微信' }).focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: '链接未能复制，请手动复制' });
  await expect(alert.getByRole('button', { name: '确定' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // The focus returns to the panel's first choice, the same as on opening, and not to the button
  // that raised the alert.
  await expect(panel.getByRole('button', { name: '收藏' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // Two layers have closed by now, and the focus is back on the button that opened the outer one.
  await expect(more).toBeFocused();
});

test('at 320 px wide nothing leaves the screen, and the small links are targets of 24 px', async ({ page }, testInfo) => {
  // Set before the app opens, so the first layout is already made for the narrow window.
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  // Each call to outside follows a shot, because the settle in here lets the screen come to rest.
  // Measured during a slide, controls would lie beyond the edge for a moment.
  const shot = async (name: string) => {
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`320-${name}.png`) });
  };
  // Every shown control lies inside the window's width.
  const outside = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('button, input, textarea, [role="button"], [role="tab"], [role="link"], [tabindex="0"]'))
        .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
        .map((el) => ({ el, rect: el.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && (rect.left < -1 || rect.right > innerWidth + 1))
        // The pictures of a sideways strip lie beyond its edge until it is scrolled.
        .filter(({ el }) => {
          // Climbs from the control to the root and excuses it if an ancestor really scrolls
          // sideways: content of 600 px in a box of 320 px with overflow auto does. Overflow
          // hidden does not excuse it, as the user could not bring the control into view.
          for (let up = el.parentElement; up; up = up.parentElement) {
            if (up.scrollWidth > up.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) return false;
          }
          return true;
        })
        .map(({ el }) => el.getAttribute('aria-label') || el.innerText.slice(0, 20)),
    );
  await shot('home');
  // The list holds names, so a failure says which controls stick out. One pixel is allowed for
  // rounding: in a window of 320 px a right edge at 321 passes and one at 322 is listed.
  expect(await outside()).toEqual([]);

  await openLoginFromMine(page);
  await shot('login');
  expect(await outside()).toEqual([]);
  const eye = page.getByRole('button', { name: '显示密码' });
  // boundingBox gives null for an element that is not shown, and reading x from it then throws, so
  // a missing button fails the journey here.
  const eyeBox = (await eye.boundingBox())!;
  expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(320);
  const input = (await page.getByPlaceholder('请输入密码').boundingBox())!;
  // The field has to end where the eye begins, give or take a pixel, or long passwords would run
  // under the button. With the eye at 270 the field may reach 271.
  expect(input.x + input.width).toBeLessThanOrEqual(eyeBox.x + 1);
  for (const name of ['注册', '忘记密码？', '短信快捷登录']) {
    const box = (await page.getByRole('link', { name }).boundingBox())!;
    expect(box.height, name).toBeGreaterThanOrEqual(24);
    expect(box.width, name).toBeGreaterThanOrEqual(24);
  }

  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await shot('mine');
  expect(await outside()).toEqual([]);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await expect(page.getByTestId('message-tab').getByText(newestForClassOne)).toBeVisible();
  await shot('messages');
  expect(await outside()).toEqual([]);
  await page.getByTestId('message-tab').getByText(newestForClassOne).click();
  await expect(page.getByRole('heading', { name: newestForClassOne })).toBeVisible();
  await shot('message');
  expect(await outside()).toEqual([]);
  await tapBack(page);

  // The mine tab's own screens: settings, feedback and the children with their form.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  // Each round starts and ends on the mine tab, so a row can be tapped only after the screen
  // before it has closed.
  for (const [row, screen] of [
    ['设　　置', 'settings'],
    ['意见反馈', 'feedback'],
    ['林小雨', 'children'],
  ] as const) {
    await page.getByTestId('mine-tab').getByText(row, { exact: true }).click();
    // Waits until the new screen has covered the tab. Otherwise the measurement could be taken of
    // the tab again.
    await expect(page.getByTestId('mine-tab')).toBeHidden();
    await shot(screen);
    expect(await outside(), screen).toEqual([]);
    await tapBack(page);
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await settle(page);
  }
});

test('the axe-core check fails a journey on a serious problem and only reports poor contrast', async ({ browser }, testInfo) => {
  const check = async (html: string) => {
    const page = await browser.newPage();
    const findings = await attachAxe(page);
    await page.goto('about:blank');
    // Language, title, main landmark and heading are all there, so the page meets axe-core's
    // page-level rules and a finding comes from the fragment alone.
    await page.setContent(`<html lang="zh-CN"><head><title>t</title></head><body><main><h1>t</h1>${html}</main></body></html>`);
    await checkNow(page);
    await page.close();
    return reportFindings(findings, testInfo);
  };
  // A button inside aria-hidden can still take the focus while a screen reader has nothing to say
  // about it. That must make reportFindings reject.
  await expect(check('<div aria-hidden="true"><button>藏起来的按钮</button></div>')).rejects.toThrow(/aria-hidden-focus/);
  // This grey on white has a contrast of about 1.4 to 1, far below the 4.5 to 1 that WCAG asks of
  // normal text, yet the report resolves.
  await expect(check('<p style="color:#DDDDDD;background:#FFFFFF">浅色的字</p>')).resolves.toBeUndefined();
  expect(testInfo.annotations.some((a) => a.type.includes('color-contrast'))).toBe(true);
});

test('an axe-core check that cannot run fails the journey, on the spot and in the background', async ({ browser }, testInfo) => {
  const page = await browser.newPage();
  const findings = await attachAxe(page);
  await page.goto('about:blank');
  await page.setContent('<html lang="zh-CN"><head><title>t</title></head><body><main><h1>t</h1></main></body></html>');
  await page.evaluate(() => {
    // Takes the place of the run function axe-core put on the window, so checks in this page fail
    // with a message that can be recognised further down.
    (window as unknown as { axe: { run: () => Promise<never> } }).axe.run = () => Promise.reject(new Error('axe broke'));
  });
  await expect(checkNow(page)).rejects.toThrow(/axe broke/);
  // A change of the page starts the watcher's own run once the page is still.
  await page.evaluate(() => document.querySelector('main')!.append('变化'));
  // The run happens in the background and nothing here can await it, so the list is polled. It may
  // not exist before the first failure, hence the fallback to 0.
  await expect.poll(() => findings.failures?.length ?? 0).toBeGreaterThan(0);
  await page.close();
  // Findings outlive the closed page. The \s+ in the pattern lets the message stand on a line of
  // its own.
  await expect(reportFindings(findings, testInfo)).rejects.toThrow(/axe-core could not check the page:\s+axe broke/);
});

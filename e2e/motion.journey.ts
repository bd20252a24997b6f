/*
 * Journeys that measure how screens and toasts move in the running app. A recorder started inside
 * the page notes animations, toast positions and the document's greatest width frame by frame in
 * window globals, and a second helper reads them back once the steps are done. The first test
 * wants real slides that never widen the page; the second, under reduced motion, wants no sliding
 * and only short fades. Recording has to start after the app is open, because a full page load
 * would drop the globals, and before the first movement to be judged.
 */
import type { Page } from '@playwright/test';

import { demo, demoPassword, fillPasswordLogin, openLoginFromMine, openMineTab } from './account';
import { expect, openApp, settle, test } from './fixtures';

/**
 * `what` holds up to 20 characters of the animated element's text, to name it in a failure;
 * `duration` is in milliseconds; `props` joins the animated property names with commas.
 */
type Moved = { what: string; duration: number; props: string };

// Every finite animation the page plays (spinners turn on for ever and are left alone), and each
// frame's place of the toast, from now on.
async function watchMotion(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { moved: Moved[]; toastTops: number[]; widest: number };
    w.moved = [];
    w.toastTops = [];
    w.widest = 0;
    // A running animation is listed again on each frame; the set lets it be recorded once, without
    // keeping ended animations alive.
    const seen = new WeakSet<Animation>();
    const frame = () => {
      for (const animation of document.getAnimations()) {
        if (seen.has(animation)) continue;
        seen.add(animation);
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.iterations === Infinity) continue;
        const frames = animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
        // Keyframes carry bookkeeping keys beside the animated properties. Two frames that both
        // set opacity and transform come out as "opacity,transform".
        const props = [...new Set(frames.flatMap((f) => Object.keys(f).filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k))))].join(',');
        w.moved.push({ what: (animation.effect as KeyframeEffect).target?.textContent?.slice(0, 20) ?? '', duration: Number(timing.duration), props });
      }
      // An alert element without text is passed over, so an empty one gives no position.
      const toast = Array.from(document.querySelectorAll('[role="alert"]')).find((el) => (el.textContent ?? '').trim() !== '');
      if (toast) w.toastTops.push(Math.round(toast.getBoundingClientRect().top));
      // Keeping the maximum means an overflow lasting a single frame still shows in the final
      // reading.
      w.widest = Math.max(w.widest, document.documentElement.scrollWidth);
      requestAnimationFrame(frame);
    };
    // Each frame asks for the next, so recording runs until the page goes away.
    requestAnimationFrame(frame);
  });
}

const motion = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { moved: Moved[]; toastTops: number[]; widest: number };
    return { moved: w.moved, toastTops: w.toastTops, widest: w.widest, width: innerWidth };
  });

test('while a screen slides in and out the page stays as wide as the window', async ({ page }, testInfo) => {
  await openApp(page);
  await openMineTab(page);
  await settle(page);
  await watchMotion(page);
  await page.getByText('未登录').click();
  // The pause only places the screenshot within the slide; the recorder does not depend on it.
  await page.waitForTimeout(120);
  await page.screenshot({ path: testInfo.outputPath('mid-slide.png') });
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await settle(page);
  await page.getByLabel('返回').last().click();
  await page.waitForTimeout(120);
  await page.screenshot({ path: testInfo.outputPath('mid-slide-back.png') });
  await settle(page);
  const seen = await motion(page);
  // The slides did play, and nothing overflowed the root meanwhile.
  expect(seen.moved.some((m) => m.props.includes('transform'))).toBe(true);
  expect(seen.widest).toBe(seen.width);
});

test('with reduced motion asked for, screens, the progress window and the toast appear without sliding, and screens still load', async ({ page }, testInfo) => {
  // Set before the app opens, so that code reading the preference at start already sees it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openMineTab(page);
  await settle(page);
  await watchMotion(page);

  await openLoginFromMine(page);
  await page.waitForTimeout(60);
  await page.screenshot({ path: testInfo.outputPath('reduced-push.png') });
  // A wrong password: the progress window, then the server's word in a toast.
  await fillPasswordLogin(page, demo.oneChild, 'not-the-password');
  await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toBeVisible();
  // Leaves the toast on screen for many frames, so a slide would leave several different tops.
  await page.waitForTimeout(400);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expect(page.getByTestId('mine-tab').getByTestId('mine-user-name')).toHaveText('林小雨');
  await settle(page);

  // A screen that waits for its opening transition before it loads still loads.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/survey/parent/questionnaires'));
  await page.getByText('我的测评', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '未完成' })).toBeVisible();
  expect((await loaded).status()).toBe(200);
  await page.getByLabel('返回').last().click();
  await settle(page);

  const seen = await motion(page);
  for (const m of seen.moved) {
    expect(m.props, `"${m.what}" moves`).not.toMatch(/transform|translate/);
    // A fade of 100 ms passes, one of 150 ms fails.
    expect(m.duration, `"${m.what}" fades for ${m.duration} ms`).toBeLessThan(150);
  }
  // The toast stands where it shows.
  expect(seen.toastTops.length).toBeGreaterThan(0);
  // Tops of 40, 40, 40 make a set of one; a slide through 60, 50, 40 would make three.
  expect(new Set(seen.toastTops).size).toBe(1);
});

import { test as base, expect, type Page } from '@playwright/test';

import { attachAxe, checkNow, reportFindings } from './axe';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
};

// The scripts of the page's first download; every other script is code fetched later.
export async function laterScripts(): Promise<(url: URL) => boolean> {
  const page0 = await (await fetch(`${baseUrl()}/`)).text();
  const firstDownload = new Set([...page0.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
  return (url: URL) => url.pathname.startsWith('/_expo/static/js/') && !firstDownload.has(url.pathname);
}

export async function openApp(page: Page) {
  await page.goto(baseUrl() + '/');
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
}

// Transitions take about 600 ms; screenshots wait them out. A settled screen is checked by axe-core.
export async function settle(page: Page) {
  await page.waitForTimeout(700);
  await checkNow(page);
}

// Every journey's page carries the axe-core watcher; its findings are judged when the journey ends.
export const test = base.extend({
  page: async ({ page }, provide, testInfo) => {
    const findings = await attachAxe(page);
    await provide(page);
    await checkNow(page);
    await reportFindings(findings, testInfo);
  },
});
export { expect };

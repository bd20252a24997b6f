import { test as base, expect, type Page } from '@playwright/test';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
};

export async function openApp(page: Page) {
  await page.goto(baseUrl() + '/');
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
}

// Transitions take about 600 ms; screenshots wait them out.
export async function settle(page: Page) {
  await page.waitForTimeout(700);
}

export const test = base;
export { expect };

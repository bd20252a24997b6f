/*
 * Journeys that open class and student reports straight from an address, with the title or name,
 * the time and the document's own address in the query. They cover the drawn pages, the stored
 * copy used on a second opening, a retry after a failed fetch, and input or files that cannot be
 * shown. Requests are counted or intercepted to tell a fresh download from a cached one, and a
 * refusal made before fetching from one made after.
 */
import type { Page } from '@playwright/test';

import { tapBack } from './account';
import { baseUrl, expect, settle, test } from './fixtures';

/**
 * Within this file the name hides the browser's global `document`; here it builds a PDF's address.
 */
const document = (name: string) => `${baseUrl()}/media/evaluation/${name}`;

function reportAddress(kind: 'class' | 'student', fields: Record<string, string>) {
  // The encoding matters for values such as a time ending in +08:00: a bare plus sign in a query
  // is read as a space.
  return `${baseUrl()}/reports/${kind}?${new URLSearchParams(fields).toString()}`;
}

// Requests for one address, counted as the page makes them.
function countRequests(page: Page, url: string) {
  // The object itself is handed back, so the caller sees the count rise as further requests are
  // made.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url() === url) seen.count += 1;
  });
  return seen;
}

test('a class report opened at its address shows its heading, time and every page, and backs out to the tabs', async ({ page }, testInfo) => {
  await page.goto(reportAddress('class', { title: '三年级二班 期末测评', createrTime: '1766368800000', url: document('class-report.pdf') }));
  await expect(page.getByText('班级测评结果')).toBeVisible();
  await expect(page.getByRole('heading', { name: '三年级二班 期末测评' })).toBeVisible();
  // 1766368800000 ms is 02:00 UTC on 22 December 2025, shown here as 10:00, eight hours ahead.
  await expect(page.getByText('测试时间：2025.12.22 10:00')).toBeVisible();
  // Attached is enough, since later pages may lie below the window.
  for (const n of [1, 2, 3]) await expect(page.getByRole('img', { name: `第${n}页` })).toBeAttached();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('class-report.png') });

  await tapBack(page);
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('班级测评结果')).toHaveCount(0);
});

test('a student report is downloaded once and shown from the cache when opened again', async ({ page }, testInfo) => {
  const url = document('student-report.pdf');
  const downloads = countRequests(page, url);
  const address = reportAddress('student', { realName: '林小雨', createrTime: '2026-12-20T10:30:00+08:00', url });

  await page.goto(address);
  await expect(page.getByRole('heading', { name: '林小雨' })).toBeVisible();
  await expect(page.getByText('测试时间：2026.12.20 10:30')).toBeVisible();
  await expect(page.getByRole('img', { name: '第2页' })).toBeAttached();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('student-report.png') });
  // Shows that the counter does see the download; without this, an unchanged count later would
  // prove nothing.
  expect(downloads.count).toBeGreaterThan(0);

  // Storing the copy runs after the pages show: leave once it is stored.
  await expect
    .poll(() => page.evaluate(async (address) => !!(await (await caches.open('quillory-documents')).match(address)), url))
    .toBe(true);
  const before = downloads.count;
  // A full load drops what the page held in memory while Cache Storage stays, so an unchanged
  // count means the pages came from the stored copy.
  await page.goto(address);
  await expect(page.getByRole('img', { name: '第2页' })).toBeAttached();
  expect(downloads.count).toBe(before);
});

test('a student report that cannot be fetched shows the error view, and a retry shows it once it can', async ({ page }, testInfo) => {
  const url = document('student-report.pdf');
  let refuse = true;
  // The flag is read for each request, so clearing it before the retry lets that fetch through.
  await page.route(url, (route) => (refuse ? route.abort('connectionfailed') : route.continue()));

  await page.goto(reportAddress('student', { realName: '林小雨', createrTime: '2026-12-20T10:30:00+08:00', url }));
  const retry = page.getByText('数据加载失败，点击重试');
  await expect(retry).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('student-report-error.png') });

  refuse = false;
  await retry.click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeAttached();
  await expect(retry).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '林小雨' })).toBeVisible();
});

test('a report whose address, time or document is unusable says so in the error view, and nothing is fetched or run', async ({ page }, testInfo) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener in place Playwright no longer closes dialogs itself, and an open one would
    // hold up the page.
    void dialog.dismiss();
  });
  const documents: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Catches any PDF request, and any request made for a javascript: address.
    if (url.pathname.endsWith('.pdf') || url.protocol === 'javascript:') documents.push(request.url());
  });
  const good = { title: '三年级二班 期末测评', createrTime: '1766368800000' };
  const cases: [string, string, string][] = [
    ['bad-address', reportAddress('class', { ...good, createrTime: 'abc', url: 'javascript:alert(1)' }), '报告地址有误，无法打开'],
    ['bad-time', reportAddress('student', { realName: '林小雨', createrTime: 'abc', url: document('student-report.pdf') }), '报告时间有误，无法打开'],
  ];
  for (const [name, address, message] of cases) {
    await page.goto(address);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // These errors offer no retry, unlike a fetch that failed on the way.
    await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`report-${name}.png`) });
  }
  // Has to come before the next part, which does request PDF addresses.
  expect(documents).toEqual([]);

  // Well-formed addresses whose answer is no document: missing, or a page that is not a PDF.
  await page.route('**/media/evaluation/not-a-pdf.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>not a document</p>' }),
  );
  for (const kind of ['class', 'student'] as const) {
    for (const file of ['missing.pdf', 'not-a-pdf.pdf']) {
      // One set of fields serves both kinds, carrying title and realName together; two kinds times
      // two files makes four openings.
      await page.goto(reportAddress(kind, { ...good, realName: '林小雨', url: document(file) }));
      await expect(page.getByText('报告文件不存在或已损坏', { exact: true })).toBeVisible();
      await expect(page.getByText('数据加载失败，点击重试')).toHaveCount(0);
    }
  }
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('report-bad-document.png') });
  expect(dialogs).toEqual([]);
});

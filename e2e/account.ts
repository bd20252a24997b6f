import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { baseUrl, settle } from './fixtures';

export const demoPassword = () => process.env.DEMO_PASSWORD ?? 'quillory123';

export const demo = {
  noChild: '13800000000',
  oneChild: '13800000001',
  threeChildren: '13800000003',
};

// A fresh number per journey, so resend intervals and registrations never collide.
let counter = 0;
export function freshMobile(): string {
  counter += 1;
  const tail = `${Date.now() % 1_000_000}${process.pid % 10}${counter % 10}`.padStart(8, '0').slice(-8);
  return `139${tail}`;
}

// The outbox answers only with the key the server wrote beside its database at start, read
// from there as a developer would.
function smsOutboxKey(): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the journeys through playwright.config.ts');
  return fs.readFileSync(path.join(dataDir, 'sms-outbox.key'), 'utf8').trim();
}

// Asks for a code and waits for the server's answer: until then the outbox may still hold the
// number's code of an earlier flow.
export async function askForCode(page: Page, by: 'click' | 'tap' = 'click') {
  const sent = page.waitForResponse((r) => r.url().includes('/api/sms/sms') && r.request().method() === 'POST');
  await page.getByRole('button', { name: '获取验证码' })[by]();
  await sent;
}

export async function readSmsCode(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/dev/sms-outbox?mobile=${mobile}&key=${encodeURIComponent(smsOutboxKey())}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { data: { code: string } };
  return body.data.code;
}

export async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('mine-tab')).toBeVisible();
}

export async function openLoginFromMine(page: Page) {
  await openMineTab(page);
  await page.getByText('未登录').click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
}

export async function fillPasswordLogin(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export async function typeCode(page: Page, code: string) {
  const input = page.getByLabel('验证码', { exact: true });
  await input.focus();
  await page.keyboard.type(code, { delay: 30 });
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

export async function mineHeaderName(page: Page) {
  return page.getByTestId('mine-tab').getByTestId('mine-user-name');
}

export async function tapBack(page: Page) {
  await page.getByLabel('返回').last().click();
}

// The demo parent with one child signs in from the mine tab; done once the header names the
// child and the login screen's closing slide has ended (so the tab's rows take taps).
export async function signInWithOneChild(page: Page) {
  await openLoginFromMine(page);
  await fillPasswordLogin(page, demo.oneChild, demoPassword());
  await expectToast(page, '登录成功');
  await expect(await mineHeaderName(page)).toHaveText('林小雨');
  await settle(page);
}

/*
 * Publishes an announcement through the form at its own address and follows it to the class's
 * message list. The test signs in first, then provokes the title and content checks one after the
 * other before it picks a picture. It reads the body that was posted as well as the toast, so a
 * change in the request's shape fails here too. The title made near the start is what ties the
 * form, the request and the final list together.
 */
import path from 'node:path';

import { expectToast, signInWithOneChild } from './account';
import { baseUrl, expect, openApp, settle, test } from './fixtures';

test('an announcement with a picture is published from its own address and shows in the message list', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await signInWithOneChild(page);

  await page.goto(`${baseUrl()}/announcements/new`);
  await expect(page.getByText('发布公告')).toBeVisible();
  const confirm = page.getByText('确认发布', { exact: true });
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('publish-empty.png') });

  // The checks come in order and send nothing.
  await confirm.click();
  await expectToast(page, '标题不能为空');
  // The clock's last five digits tell this run's announcement from earlier ones: 1766368812345
  // gives 12345. The number comes round again after 100 seconds.
  const title = `家长志愿者招募 ${Date.now() % 100000}`;
  await page.getByPlaceholder('请输入公告标题').fill(title);
  await confirm.click();
  await expectToast(page, '内容不能为空');
  await page.getByPlaceholder('请输入公告内容').fill('下周五下午图书角整理，欢迎家长报名参加。');

  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传图片').click();
  await (await chooser).setFiles(path.join(__dirname, 'files', 'photo.png'));
  await expect(page.getByTestId('announcement-picture')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('publish.png') });

  const posted = page.waitForResponse((r) => r.url().endsWith('/api/teacher/announcement'));
  await confirm.click();
  const response = await posted;
  expect(response.status()).toBe(200);
  const body = response.request().postDataJSON() as { title: string; content: string; images: string[]; classIds: unknown[] };
  // Comparing the key list checks the order of the fields too, and fails on an extra one.
  expect(Object.keys(body)).toEqual(['title', 'content', 'images', 'classIds']);
  expect(body.title).toBe(title);
  expect(body.images).toHaveLength(1);
  // The stored picture has a .jpg address although the chosen file is a .png.
  expect(body.images[0]).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
  expect(body.classIds).toHaveLength(1);
  await expectToast(page, '公告发布成功');
  await expect(page.getByText('发布公告')).toHaveCount(0);

  // Nothing on the message tab follows a publication; a fresh start shows it in the class's list.
  await openApp(page);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await expect(page.getByTestId('message-tab').getByText(title)).toBeVisible();
  expect(errors).toEqual([]);
});

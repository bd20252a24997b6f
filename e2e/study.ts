import { expect, type Locator, type Page } from '@playwright/test';

import { demoPassword, fillPasswordLogin } from './account';

// The bottom bar's study tab; category tabs share the word, so the name must match exactly.
export function studyTab(page: Page) {
  return page.getByRole('tab', { name: '学习', exact: true });
}

export function categoryTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

// Signs in from the study tab itself, which opens the login while signed out.
export async function signInFromStudyTab(page: Page, mobile: string) {
  await studyTab(page).click();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await fillPasswordLogin(page, mobile, demoPassword());
  await expect(page.getByText('账号密码登录')).toHaveCount(0);
  await expect(studyTab(page)).toHaveAttribute('aria-selected', 'true');
}

// The study tab's own content; other tabs stay in the page (hidden) and may show the same titles.
export function studyContent(page: Page): Locator {
  return page.getByTestId('study-tab');
}

// The material list that holds a given title; pages of other categories stay beside it, off the screen.
export function listWith(page: Page, scope: Locator, title: string): Locator {
  return scope.getByTestId('material-list').filter({ has: page.getByText(title, { exact: true }) });
}

// Scrolls the material list down until the text is on the screen (each scroll may load a page).
export async function scrollListUntil(page: Page, list: Locator, text: string, rounds = 30) {
  const target = list.getByText(text, { exact: true });
  const onScreen = async () =>
    (await target.count()) > 0 &&
    (await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight;
    }));
  const box = await list.boundingBox();
  if (!box) throw new Error('the material list is not on the screen');
  for (let i = 0; i < rounds && !(await onScreen()); i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await expect(target).toBeInViewport();
}

// Developer aid: open a page in headless Chromium, print console errors, save a screenshot.
// Usage: node scripts/dev/probe.mjs http://127.0.0.1:8080/ [out.png]
import { chromium } from 'playwright-core';

const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', ...(asRoot ? ['--no-sandbox'] : [])],
});
const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(process.argv[2]);
await page.waitForTimeout(2500);
await page.screenshot({ path: process.argv[3] || '/tmp/probe.png' });
await browser.close();

import fs from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

// axe-core checks every screen a journey reaches: a watcher in the page runs it whenever the
// page has been still for a moment, and `checkNow` runs it on the spot (settle and the end of
// each journey call it). Serious and critical findings fail the journey; colour contrast is
// only reported, since the colour table is fixed. Only the page's own frame is checked: web
// pages shown in frames are not the app's.

export type AxeNode = { target: string[]; html: string; failureSummary?: string };
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
export type Finding = { rule: string; impact: string | null; help: string; screen: string; target: string; html: string; summary: string };

const REPORTED_ONLY = new Set(['color-contrast']);
const GATED_IMPACTS = new Set(['serious', 'critical']);

export const isGated = (f: Pick<Finding, 'rule' | 'impact'>) => !REPORTED_ONLY.has(f.rule) && GATED_IMPACTS.has(f.impact ?? '');

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// A check started on the spot is followed by its number: a promise handed back to the test
// across the page's boundary can be lost with the page's own tasks, a status cannot.
type CheckStatus = 'running' | 'done' | { failed: string };
type Watcher = { start: () => number; status: (id: number) => CheckStatus | undefined };
type AxeWindow = Window & {
  axe?: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
  __a11yReport?: (screen: string, violations: AxeViolation[]) => Promise<void>;
  __a11yFailed?: (message: string) => Promise<void>;
  __a11y?: Watcher;
};

// Runs inside the page (top frame only), before the app's own code.
function installWatcher({ quietMs, minGapMs }: { quietMs: number; minGapMs: number }) {
  const w = window as AxeWindow;
  if (w.top !== w || w.__a11y) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastRun = 0;
  let chain: Promise<void> = Promise.resolve();
  let running = false;
  let lastMutation = Date.now();

  const visibleHeading = () => {
    const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
    const shown = headings.filter((h) => h.checkVisibility?.({ checkVisibilityCSS: true }) && !h.closest('[aria-hidden="true"], [inert]'));
    const texts = shown.map((h) => (h.textContent ?? '').trim()).filter(Boolean);
    return texts[texts.length - 1] ?? document.title;
  };

  // A run that could not check the page is a failure of the journey, never a pass.
  const run = () => {
    chain = chain.then(async () => {
      if (!document.body) return;
      if (!w.axe) throw new Error('axe-core is not loaded in the page');
      running = true;
      try {
        // Target size (24 × 24 CSS px) is off by default in axe-core; the app keeps to it.
        const result = await w.axe.run(document, { iframes: false, resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
        lastRun = Date.now();
        if (result.violations.length) await w.__a11yReport?.(visibleHeading(), result.violations);
      } finally {
        running = false;
      }
    });
    const ran = chain;
    // The next run starts afresh; this one's failure goes to whoever waits on it.
    chain = chain.catch(() => undefined);
    return ran;
  };

  const runInBackground = () => {
    run().catch((e: unknown) => {
      void w.__a11yFailed?.(e instanceof Error ? e.message : String(e));
    });
  };

  // CSS animations (a modal layer fading in or out) change nothing the observer sees; spinners
  // run for ever and are no reason to wait.
  const animating = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);

  const schedule = () => {
    if (timer) clearTimeout(timer);
    const wait = Math.max(quietMs, lastRun + minGapMs - Date.now());
    timer = setTimeout(() => {
      timer = undefined;
      if (animating()) schedule();
      else runInBackground();
    }, wait);
  };

  const start = () => {
    new MutationObserver(() => {
      if (running) return;
      lastMutation = Date.now();
      schedule();
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });

  // On the spot, but only once the page has been still (animations ended), for at most 3 s.
  const whenStill = async () => {
    const deadline = Date.now() + 3000;
    while ((Date.now() - lastMutation < quietMs || animating()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  };
  const checks = new Map<number, CheckStatus>();
  let lastCheck = 0;
  w.__a11y = {
    start: () => {
      const id = ++lastCheck;
      checks.set(id, 'running');
      whenStill()
        .then(run)
        .then(
          () => checks.set(id, 'done'),
          (e: unknown) => checks.set(id, { failed: e instanceof Error ? e.message : String(e) }),
        );
      return id;
    },
    status: (id) => checks.get(id),
  };
}

export type AxeFindings = Map<string, Finding> & { failures?: string[] };

export async function attachAxe(page: Page) {
  const findings: AxeFindings = new Map<string, Finding>();
  findings.failures = [];
  await page.exposeBinding('__a11yFailed', (_source, message: string) => {
    findings.failures?.push(message);
  });
  await page.exposeBinding('__a11yReport', (_source, screen: string, violations: AxeViolation[]) => {
    for (const v of violations) {
      for (const node of v.nodes) {
        const target = node.target.join(' ');
        const key = `${v.id} ${target}`;
        if (findings.has(key)) continue;
        findings.set(key, {
          rule: v.id,
          impact: v.impact,
          help: v.help,
          screen,
          target,
          html: node.html.slice(0, 200),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
        });
      }
    }
  });
  await page.addInitScript({ content: axeSource });
  await page.addInitScript(installWatcher, { quietMs: 400, minGapMs: 1500 });
  return findings;
}

// Checks the page now; a check that cannot run, or does not end within 30 s, fails the journey.
// A document replaced by a navigation while it was checked is checked again once it has loaded.
export async function checkNow(page: Page, attempts = 3): Promise<void> {
  if (page.isClosed()) return;
  try {
    const id = await page.evaluate(() => {
      const watcher = (window as AxeWindow).__a11y;
      if (!watcher) throw new Error('the axe-core watcher is not installed in the page');
      return watcher.start();
    });
    const deadline = Date.now() + 30_000;
    for (;;) {
      const status = await page.evaluate((n) => (window as AxeWindow).__a11y?.status(n), id);
      if (status === 'done') return;
      if (status === undefined) throw new Error('the page lost its axe-core check');
      if (status !== 'running') throw new Error(`axe-core could not check the page: ${status.failed}`);
      if (Date.now() > deadline) throw new Error('axe-core did not finish its check within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (e) {
    if (page.isClosed()) return;
    const replaced = /Execution context was destroyed|navigat|lost its axe-core check/i.test(String(e));
    if (!replaced || attempts <= 1) throw e;
    await page.waitForLoadState();
    await checkNow(page, attempts - 1);
  }
}

const describe = (f: Finding) => `  [${f.impact}] ${f.rule} on "${f.screen}": ${f.help}\n    ${f.target}\n    ${f.html}\n    ${f.summary}`;

// Attaches every finding to the report and fails on the gated ones.
export async function reportFindings(findings: AxeFindings, testInfo: TestInfo) {
  if (findings.failures?.length) throw new Error(`axe-core could not check the page:\n  ${findings.failures.join('\n  ')}`);
  const all = [...findings.values()];
  if (all.length) {
    const file = testInfo.outputPath('axe-findings.json');
    fs.writeFileSync(file, JSON.stringify(all, null, 2));
    await testInfo.attach('axe-findings.json', { path: file, contentType: 'application/json' });
  }
  const contrast = all.filter((f) => f.rule === 'color-contrast');
  if (contrast.length) testInfo.annotations.push({ type: 'axe color-contrast (reported, not gated)', description: `${contrast.length} elements` });
  const gated = all.filter(isGated);
  if (gated.length) throw new Error(`axe-core found ${gated.length} serious or critical problems:\n${gated.map(describe).join('\n')}`);
}

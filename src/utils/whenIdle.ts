type IdleGlobal = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

// Runs `task` when the main thread has nothing else to do (after the next frame where there is
// no idle callback); waits at most `timeoutMs` for such a moment.
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: timeoutMs });
  else setTimeout(task, 50);
}

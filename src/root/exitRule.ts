export const EXIT_WINDOW_MS = 2500;
export const EXIT_HINT = '再次点击以退出应用';

// The back press that no screen used. Returns true when the press is consumed
// (hint shown), false to let the platform exit.
export function createExitRule(now: () => number, showHint: (text: string) => void) {
  let hintTime: number | null = null;
  return function onBackPress(): boolean {
    const time = now();
    if (hintTime !== null && time - hintTime < EXIT_WINDOW_MS) return false;
    hintTime = time;
    showHint(EXIT_HINT);
    return true;
  };
}

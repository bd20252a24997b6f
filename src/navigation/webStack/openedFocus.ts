// A screen that opens (pushed, or in place of another) takes the keyboard focus on its heading
// when the focus has nowhere to be: on the page's body (a text field left by its Enter key, a
// progress window gone) or in a part now hidden. Its heading may come a moment later (its code
// still on its way), so it is waited for while the focus stays lost. The watch ends once the
// heading has the focus, once the focus is somewhere real, when the screen stops being the one in
// front, or after WATCH_MS.
export const WATCH_MS = 15000;

const HIDDEN = '[inert], [aria-hidden="true"]';

export function focusHeadingWhenLost(screen: unknown, isCurrent: () => boolean, doc?: Document): () => void {
  if (typeof Element === 'undefined' || !(screen instanceof Element)) return () => undefined;
  const page = doc ?? screen.ownerDocument;
  const until = Date.now() + WATCH_MS;
  let frame: number | undefined;
  let stopped = false;

  const isLost = () => {
    const active = page.activeElement;
    return !active || active === page.body || active.closest(HIDDEN) !== null;
  };
  const heading = () =>
    Array.from(screen.querySelectorAll<HTMLElement>('[role="heading"]')).find(
      (el) => (el.textContent ?? '').trim() !== '' && el.closest(HIDDEN) === null,
    );

  const step = () => {
    frame = undefined;
    if (stopped || !isCurrent() || Date.now() > until || !screen.isConnected) return;
    if (!isLost()) {
      // Somewhere real already (the control the parent moved to, a dialog): left there.
      if (screen.contains(page.activeElement) || page.activeElement?.closest('[aria-modal="true"]')) return;
    } else {
      const title = heading();
      if (title) {
        if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
        title.focus({ preventScroll: true });
        if (page.activeElement === title) return;
      }
    }
    frame = requestAnimationFrame(step);
  };
  step();
  return () => {
    stopped = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

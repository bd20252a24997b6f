// The navigation marks hidden tabs, covered screens and off-screen pages with aria-hidden, but
// their controls stay focusable in the browser. Mirroring aria-hidden into `inert` takes them out
// of the Tab order and the accessibility tree. Focus that was inside a part when it was hidden
// moves to the title of the part that took its place (a pushed screen), and goes back to the
// same control when the part shows again (back from that screen).

const HIDDEN = '[aria-hidden="true"]';

export function createInertMirror(doc: Document): () => void {
  const ours = new WeakSet<Element>();
  const lastFocus = new WeakMap<Element, HTMLElement>();

  let shown: Element[] = [];
  let covered: Element[] = [];

  const update = (el: Element) => {
    const hidden = el.getAttribute('aria-hidden') === 'true';
    if (hidden && !el.hasAttribute('inert')) {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) {
        lastFocus.set(el, active);
        covered.push(el);
      }
      el.setAttribute('inert', '');
      ours.add(el);
    } else if (!hidden && ours.has(el)) {
      el.removeAttribute('inert');
      ours.delete(el);
      shown.push(el);
    }
  };

  // The focus a part had when it was hidden, waiting for the part in front to let the focus go
  // (which may come a moment after the part shows again, when the closing screen is taken away).
  let pending: { previous: HTMLElement; until: number } | null = null;
  const RESTORE_WINDOW_MS = 2000;

  const restoreFocus = () => {
    for (const el of shown) {
      const previous = lastFocus.get(el);
      lastFocus.delete(el);
      if (previous) pending = { previous, until: Date.now() + RESTORE_WINDOW_MS };
    }
    shown = [];
    tryRestore();
    const from = covered;
    covered = [];
    if (!pending && from.length > 0) moveIn(from[0], Date.now() + RESTORE_WINDOW_MS);
  };

  const isLost = () => {
    const active = doc.activeElement;
    return !active || active === doc.body || active.closest('[inert]') !== null;
  };

  // The shown title nearest beside the part that was hidden: the screen now in front.
  const titleBeside = (hiddenPart: Element): HTMLElement | null => {
    let path: Element = hiddenPart;
    for (let level = 0; level < 5 && path.parentElement; level++, path = path.parentElement) {
      for (const sibling of Array.from(path.parentElement.children)) {
        if (sibling === path || sibling.closest('[inert]')) continue;
        const titles = Array.from(sibling.querySelectorAll<HTMLElement>('[role="heading"]'));
        const title = titles.find((t) => (t.textContent ?? '').trim() !== '' && !t.closest('[inert]'));
        if (title) return title;
      }
    }
    return null;
  };

  const moveIn = (hiddenPart: Element, until: number) => {
    if (!isLost() || Date.now() > until) return;
    const title = titleBeside(hiddenPart);
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    }
    if (isLost()) requestAnimationFrame(() => moveIn(hiddenPart, until));
  };

  // A screen that shows again may still be invisible for a frame or two, and refuse the focus.
  const tryRestore = () => {
    if (!pending) return;
    if (Date.now() > pending.until || !pending.previous.isConnected) {
      pending = null;
      return;
    }
    if (!isLost()) return;
    const { previous } = pending;
    if (!previous.closest('[inert]')) previous.focus({ preventScroll: true });
    if (doc.activeElement === previous) pending = null;
    else requestAnimationFrame(tryRestore);
  };

  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(HIDDEN)) update(node);
    node.querySelectorAll(HIDDEN).forEach(update);
  };

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) update(record.target);
      else record.addedNodes.forEach(scan);
    }
    restoreFocus();
  });
  observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  scan(doc.documentElement);
  return () => observer.disconnect();
}

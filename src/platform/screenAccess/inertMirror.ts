// The navigation marks hidden tabs, covered screens and off-screen pages with aria-hidden, but
// their controls stay focusable in the browser. Mirroring aria-hidden into `inert` takes them out
// of the Tab order and the accessibility tree. Focus that was inside a part when it was hidden
// goes back to the same control when the part shows again (back from a pushed screen).

const HIDDEN = '[aria-hidden="true"]';

export function createInertMirror(doc: Document): () => void {
  const ours = new WeakSet<Element>();
  const lastFocus = new WeakMap<Element, HTMLElement>();

  let shown: Element[] = [];

  const update = (el: Element) => {
    const hidden = el.getAttribute('aria-hidden') === 'true';
    if (hidden && !el.hasAttribute('inert')) {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) lastFocus.set(el, active);
      el.setAttribute('inert', '');
      ours.add(el);
    } else if (!hidden && ours.has(el)) {
      el.removeAttribute('inert');
      ours.delete(el);
      shown.push(el);
    }
  };

  // After a whole batch, so a screen that closes has already given up the focus.
  const restoreFocus = () => {
    const active = doc.activeElement;
    const lost = !active || active === doc.body || active.closest('[inert]') !== null;
    for (const el of shown) {
      const previous = lastFocus.get(el);
      lastFocus.delete(el);
      if (lost && previous?.isConnected && !previous.closest('[inert]')) {
        previous.focus({ preventScroll: true });
        break;
      }
    }
    shown = [];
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

/**
 * @jest-environment jsdom
 */
// The browser's hook (Jest resolves the phones' file first).
const { DRAG_SLOP, listenForMouseDrags } = jest.requireActual<typeof import('./useMouseDragScroll')>('./useMouseDragScroll.ts');

function strip() {
  document.body.innerHTML = '<div id="strip"><button id="banner">banner</button></div>';
  const node = document.getElementById('strip')!;
  let scrollLeft = 40;
  // A plain variable stands behind scrollLeft, so it starts at 40 and keeps whatever is written,
  // with no clamping to a scroll range; the exact sums can then be compared.
  Object.defineProperty(node, 'scrollLeft', { get: () => scrollLeft, set: (v: number) => (scrollLeft = v), configurable: true });
  const banner = document.getElementById('banner')!;
  const opened = jest.fn();
  banner.addEventListener('click', opened);
  const stop = listenForMouseDrags(node);
  return { node, banner, opened, stop };
}

/**
 * Bubbling lets a press on the banner reach the strip's mousedown listener. Button 0 matters too,
 * as other buttons start no drag.
 */
const mouse = (target: EventTarget, type: string, clientX: number) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX, button: 0 }));

describe('dragging a strip with the mouse', () => {
  // From 200 to 140 dx is -60, so the strip goes from 40 to 100; to 230 it goes to 10. The last
  // case moves 5 pixels, one below the slop of 6.
  it.each([
    ['a drag scrolls the strip by the distance and opens nothing', 200, 140, false],
    ['a drag the other way scrolls back', 200, 230, false],
    ['a press that stays put is a click', 200, 200 + DRAG_SLOP - 1, true],
  ])('%s', (_case, from, to, clicks) => {
    const { node, banner, opened, stop } = strip();
    mouse(banner, 'mousedown', from);
    mouse(document, 'mousemove', to);
    mouse(document, 'mouseup', to);
    // Hand-made mouse events cause no click, so it is sent here; after a drag the strip's
    // capturing listener stops it before the banner.
    mouse(banner, 'click', to);
    expect(node.scrollLeft).toBe(clicks ? 40 : 40 - (to - from));
    expect(opened).toHaveBeenCalledTimes(clicks ? 1 : 0);
    // The next plain click opens again.
    mouse(banner, 'mousedown', to);
    mouse(document, 'mouseup', to);
    mouse(banner, 'click', to);
    expect(opened).toHaveBeenCalledTimes(clicks ? 2 : 1);
    stop();
  });

  it('stops following the mouse once let go, and after the strip is gone', () => {
    const { node, banner, stop } = strip();
    mouse(banner, 'mousedown', 200);
    mouse(document, 'mouseup', 200);
    mouse(document, 'mousemove', 100);
    expect(node.scrollLeft).toBe(40);
    stop();
    mouse(banner, 'mousedown', 200);
    mouse(document, 'mousemove', 100);
    expect(node.scrollLeft).toBe(40);
  });
});

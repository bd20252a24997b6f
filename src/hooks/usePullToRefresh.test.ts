/*
 * Drives the browser hook with synthetic mouse and touch events on fake elements, so no list is
 * drawn. A mouse press goes to the list's node, while its moves and release go to the document,
 * where the hook listens once it has accepted the press; touches go to the node throughout.
 * Results are read from the `onRefresh` mock, the inline styles and each event's
 * `defaultPrevented`. Events that can change the hook's state are dispatched inside `act`, so that
 * `pulling` is up to date when checked.
 */
import { act, renderHook } from '@testing-library/react-native';

// The browser's hook (Jest resolves the phones' file first).
const { usePullToRefresh } = jest.requireActual<typeof import('./usePullToRefresh')>('./usePullToRefresh.ts');

// The scrolling element of a list in the browser, as far as the hook looks at it.
function fakeList(scrollTop: number) {
  // A real EventTarget, because the hook adds its mousemove and mouseup listeners here.
  // `getSelection` is called when a pull starts, to drop selected text.
  const doc = Object.assign(new EventTarget(), { getSelection: () => ({ removeAllRanges: jest.fn() }) });
  const content = { style: { transform: '', transition: '' } };
  // The hook accepts a node only if it has `addEventListener`, which EventTarget supplies. There
  // is no `tagName`, so a press here doesn't count as one in a text field.
  const node = Object.assign(new EventTarget(), {
    scrollTop,
    clientWidth: 390,
    ownerDocument: doc,
    firstElementChild: content,
    style: { userSelect: '' },
    // With the left edge at 0 and a `clientWidth` of 390, a mouse press at x 390 or beyond lands
    // on the scroll bar.
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
  });
  return { list: { getScrollableNode: () => node }, node, doc, content };
}

/**
 * A plain Event takes no coordinates from its options, so they are assigned afterwards, `extra`
 * last so that it can override them. Without `cancelable`, `preventDefault` would leave no trace
 * to check.
 */
const pointer = (type: string, y: number, extra: Record<string, unknown> = {}) =>
  Object.assign(new Event(type, { cancelable: true }), { button: 0, clientX: 100, clientY: y, ...extra });

/**
 * A null `y` gives an empty touch list, as when the last finger has left the screen.
 */
const touch = (type: string, y: number | null, x = 100) =>
  Object.assign(new Event(type, { cancelable: true }), { touches: y === null ? [] : [{ clientX: x, clientY: y }] });

/**
 * No component passes a list to `attach` here, so it is called by hand.
 */
async function setUp({ scrollTop = 0, enabled = true } = {}) {
  const onRefresh = jest.fn();
  const fake = fakeList(scrollTop);
  const hook = await renderHook(() => usePullToRefresh({ enabled, onRefresh }));
  await act(() => hook.result.current.attach(fake.list));
  return { ...fake, onRefresh, hook };
}

// A click that follows the press; it reaches the row unless the hook swallows it.
function clickReachesRow(node: EventTarget) {
  // Asking uses up the hook's mark: a swallowed click clears it, so a second click without a new
  // pull would get through.
  const click = pointer('click', 0);
  node.dispatchEvent(click);
  return !click.defaultPrevented;
}

describe('usePullToRefresh in the browser', () => {
  it.each([
    // name, list scrolled by, enabled, mouse moves, asks for a refresh, tap reaches the row
    ['a long pull at the top', 0, true, [20, 80, 160], true, false],
    ['a pull just past the threshold', 0, true, [140], true, false],
    ['a pull below the threshold', 0, true, [40, 100], false, false],
    ['a pull with the list not at its top', 30, true, [80, 160], false, true],
    ['a pull while a load runs', 0, false, [80, 160], false, true],
    ['a tap that wobbles a few px', 0, true, [3, -2], false, true],
    ['a drag upwards first', 0, true, [-20, 160], false, true],
    ['a drag sideways first', 0, true, [[40, 10], [40, 160]], false, true],
    ['a drag a little aslant', 0, true, [[30, 40], [40, 160]], true, false],
  ])('%s', async (_name, scrollTop, enabled, moves, refreshes, tapReachesRow) => {
    // A bare number is a move straight down; a pair is sideways, then down. Both are distances
    // from the press at (100, 10), not from the move before: [40, 160] becomes the point (140,
    // 170).
    const points = moves.map((move) => (Array.isArray(move) ? { dx: move[0], dy: move[1] } : { dx: 0, dy: move }));
    const { node, doc, onRefresh } = await setUp({ scrollTop, enabled });
    await act(() => {
      node.dispatchEvent(pointer('mousedown', 10));
      for (const { dx, dy } of points) doc.dispatchEvent(pointer('mousemove', 10 + dy, { clientX: 100 + dx }));
      // The release's own position is not read, so 0 does no harm; the moves before it decide the
      // outcome.
      doc.dispatchEvent(pointer('mouseup', 0));
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The click is swallowed once a pull has started, even if it ends too short to refresh: moves
    // to 40 and 100 give no refresh and no tap.
    expect(clickReachesRow(node)).toBe(tapReachesRow);
    // The next tap is a tap again.
    await act(() => {
      node.dispatchEvent(pointer('mousedown', 10));
      doc.dispatchEvent(pointer('mouseup', 10));
    });
    expect(clickReachesRow(node)).toBe(true);
  });

  it('moves the content with resistance while pulled and springs it back when let go', async () => {
    const { node, doc, content, hook } = await setUp();
    await act(() => {
      node.dispatchEvent(pointer('mousedown', 0));
      doc.dispatchEvent(pointer('mousemove', 100));
    });
    // The content follows at half the distance here: 100px of mouse travel shows as 50px.
    expect(content.style.transform).toBe('translateY(50px)');
    expect(node.style.userSelect).toBe('none');
    expect(hook.result.current.pulling).toBe(true);

    await act(() => doc.dispatchEvent(pointer('mouseup', 100)));
    // At rest the transform is emptied rather than set to a zero shift, while the transition stays
    // set so that the way back is animated.
    expect(content.style.transform).toBe('');
    expect(content.style.transition).not.toBe('');
    expect(node.style.userSelect).toBe('');
    expect(hook.result.current.pulling).toBe(false);
  });

  it('listens on the element attached last, stops at detach and at unmount', async () => {
    const { node, doc, onRefresh, hook } = await setUp();
    // The second list has a document of its own, so a listener left behind on the first would show
    // up as an unwanted refresh.
    const other = fakeList(0);
    const pull = (target: EventTarget, from: EventTarget) => {
      target.dispatchEvent(pointer('mousedown', 0));
      from.dispatchEvent(pointer('mousemove', 200));
      from.dispatchEvent(pointer('mouseup', 200));
    };
    await act(() => hook.result.current.attach(other.list));
    await act(() => pull(node, doc));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => pull(other.node, other.doc));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(() => hook.result.current.attach(null));
    await act(() => pull(other.node, other.doc));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Attached again after the detach, so that the unmount has live listeners to remove.
    await act(() => hook.result.current.attach(other.list));
    await act(() => hook.unmount());
    // Needs no `act`: with the listeners gone, these events change no state.
    pull(other.node, other.doc);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores the right button, and the scroll bar', async () => {
    const { node, doc, onRefresh, content } = await setUp();
    // Button 2 is turned away by the button check; x 395 passes that check but lies beyond the
    // 390px content width. Each press is followed by a 200px move that would otherwise refresh.
    for (const press of [{ button: 2 }, { clientX: 395 }]) {
      await act(() => {
        node.dispatchEvent(pointer('mousedown', 0, press));
        doc.dispatchEvent(pointer('mousemove', 200));
        doc.dispatchEvent(pointer('mouseup', 200));
      });
    }
    expect(onRefresh).not.toHaveBeenCalled();
    expect(content.style.transform).toBe('');
  });

  // The last two columns show that distance alone is not enough: 160px refreshes on `touchend`,
  // yet the same 160px springs back on `touchcancel`.
  it.each([
    ['a finger pulled far and lifted', [40, 160], 'touchend', true],
    ['a finger pulled a little', [40, 90], 'touchend', false],
    ['a pull the browser cancels', [40, 160], 'touchcancel', false],
  ])('%s', async (_name, moves, ending, refreshes) => {
    const { node, onRefresh, content } = await setUp();
    const prevented: boolean[] = [];
    await act(() => {
      node.dispatchEvent(touch('touchstart', 0));
      for (const y of moves) {
        const move = touch('touchmove', y);
        node.dispatchEvent(move);
        // Dispatch is synchronous, so the hook has already decided about the move by now.
        prevented.push(move.defaultPrevented);
      }
      node.dispatchEvent(touch(ending, null));
    });
    // The page neither scrolls nor overscrolls under a pull.
    expect(prevented).toEqual([true, true]);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Holds for all three endings: whether or not a refresh follows, the content goes back to its
    // place.
    expect(content.style.transform).toBe('');
  });

  it.each([
    ['up the list', [[0, -3], [0, -40]]],
    ['sideways, a picture strip within the list', [[4, 1], [40, 3]]],
  ])('leaves a finger scrolling %s to the browser', async (_name, moves) => {
    const { node, onRefresh } = await setUp();
    // Each pair is sideways, then down, measured from the touch at (100, 0). The events are built
    // beforehand so that they can still be inspected after the dispatch.
    const events = moves.map(([x, y]) => touch('touchmove', y, 100 + x));
    await act(() => {
      node.dispatchEvent(touch('touchstart', 0));
      for (const move of events) node.dispatchEvent(move);
      node.dispatchEvent(touch('touchend', null));
    });
    // Even the first move of a few px must stay unprevented, since preventing a touchmove can stop
    // the browser's own scrolling.
    expect(events.map((move) => move.defaultPrevented)).toEqual([false, false]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { PullGesture, type PullToRefresh, type PullToRefreshOptions, type ScrollableList } from '@/utils/pullGesture';

const SPRING_BACK = 'transform 180ms ease-out';

const isTextField = (target: EventTarget | null) => {
  const tag = (target as Element | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
};

const asElement = (node: unknown): HTMLElement | null =>
  node && typeof (node as HTMLElement).addEventListener === 'function' ? (node as HTMLElement) : null;

// Follows pulls on the list's scrolling element until the returned stop is called.
function listenForPulls(
  node: HTMLElement,
  latest: { current: PullToRefreshOptions },
  setPulling: (pulling: boolean) => void,
): () => void {
  const doc = node.ownerDocument;
  const gesture = new PullGesture();
  let active = false;
  let swallowClick = false;

  const show = (offset: number, animate: boolean) => {
    const content = node.firstElementChild as HTMLElement | null;
    if (!content) return;
    content.style.transition = animate ? SPRING_BACK : '';
    content.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const begin = (x: number, y: number, target: EventTarget | null) => {
    swallowClick = false;
    if (isTextField(target)) return false;
    return gesture.begin(x, y, node.scrollTop <= 0, latest.current.enabled);
  };

  // Returns whether the move belongs to the pull (and so must not scroll or select).
  const move = (x: number, y: number) => {
    const step = gesture.move(x, y);
    if (step.kind === 'idle') return false;
    if (step.kind === 'waiting') return step.downward;
    if (step.started) {
      active = true;
      swallowClick = true;
      doc.getSelection?.()?.removeAllRanges();
      node.style.userSelect = 'none';
      // A scroll of the list is what tells a pressed row that it is no longer being tapped.
      node.dispatchEvent(new Event('scroll'));
      setPulling(true);
    }
    show(step.offset, false);
    return true;
  };

  const finish = (outcome: 'refresh' | 'springBack' | 'none') => {
    if (!active) return;
    active = false;
    node.style.userSelect = '';
    show(0, true);
    setPulling(false);
    if (outcome === 'refresh') latest.current.onRefresh();
  };

  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientX, e.clientY)) e.preventDefault();
  };
  const onMouseUp = () => {
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
    finish(gesture.end());
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    // A press on the scroll bar drags the bar.
    if (e.clientX - node.getBoundingClientRect().left >= node.clientWidth) return;
    if (!begin(e.clientX, e.clientY, e.target)) return;
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', onMouseUp);
  };
  // The row under a pull that ends on it gets no tap.
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // Pictures and links would otherwise be dragged away instead of pulled.
  const onDragStart = (e: DragEvent) => {
    if (gesture.armed) e.preventDefault();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      gesture.cancel();
      finish('springBack');
      return;
    }
    begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1 && move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => finish(gesture.end());
  const onTouchCancel = () => {
    gesture.cancel();
    finish('springBack');
  };

  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('dragstart', onDragStart);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchCancel);
  return () => {
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('dragstart', onDragStart);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
    node.style.userSelect = '';
    show(0, false);
  };
}

// The browser has no pull-down control: a pull with a finger or a drag with the mouse, starting
// with the list at its top, moves the content down and, let go far enough, asks for a refresh.
export function usePullToRefresh({ enabled, onRefresh }: PullToRefreshOptions): PullToRefresh {
  const [pulling, setPulling] = useState(false);
  // Listeners go on at attach time, without a state change: the list is not drawn a second time.
  const attached = useRef<{ node: HTMLElement; stop: () => void } | null>(null);
  const latest = useRef({ enabled, onRefresh });
  useLayoutEffect(() => {
    latest.current = { enabled, onRefresh };
  }, [enabled, onRefresh]);

  const attach = useCallback((list: ScrollableList | null) => {
    const node = asElement(list?.getScrollableNode?.());
    if (attached.current?.node === node) return;
    attached.current?.stop();
    attached.current = node ? { node, stop: listenForPulls(node, latest, setPulling) } : null;
  }, []);
  useEffect(
    () => () => {
      attached.current?.stop();
      attached.current = null;
    },
    [],
  );

  return { attach, pulling };
}

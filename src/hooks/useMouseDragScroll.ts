import { useCallback, useEffect, useRef } from 'react';

import type { ScrollableList } from '@/utils/pullGesture';

// Beyond this many pixels a press is a drag: the strip scrolls and the item under it is not opened.
export const DRAG_SLOP = 6;

const asElement = (node: unknown): HTMLElement | null =>
  node && typeof (node as HTMLElement).addEventListener === 'function' ? (node as HTMLElement) : null;

// A desktop browser scrolls a side-scrolling strip only with a wheel or its bar: a drag with
// the mouse scrolls it here, as a finger does on a phone.
export function listenForMouseDrags(node: HTMLElement): () => void {
  const doc = node.ownerDocument;
  let start: { x: number; scrollLeft: number } | null = null;
  let dragged = false;

  const onMouseMove = (e: MouseEvent) => {
    if (!start) return;
    const dx = e.clientX - start.x;
    if (!dragged && Math.abs(dx) < DRAG_SLOP) return;
    dragged = true;
    e.preventDefault();
    node.scrollLeft = start.scrollLeft - dx;
  };
  const onMouseUp = () => {
    start = null;
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    start = { x: e.clientX, scrollLeft: node.scrollLeft };
    dragged = false;
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', onMouseUp);
  };
  // The click that ends a drag opens nothing.
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // Pictures would otherwise be dragged out of the page.
  const onDragStart = (e: DragEvent) => e.preventDefault();

  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('dragstart', onDragStart);
    onMouseUp();
  };
}

export function useMouseDragScroll(): (list: ScrollableList | null) => void {
  const attached = useRef<{ node: HTMLElement; stop: () => void } | null>(null);
  const attach = useCallback((list: ScrollableList | null) => {
    const node = asElement(list?.getScrollableNode?.());
    if (attached.current?.node === node) return;
    attached.current?.stop();
    attached.current = node ? { node, stop: listenForMouseDrags(node) } : null;
  }, []);
  useEffect(
    () => () => {
      attached.current?.stop();
      attached.current = null;
    },
    [],
  );
  return attach;
}

import type { ScrollableList } from '@/utils/pullGesture';

const attach = (_list: ScrollableList | null) => undefined;

// Phones scroll a strip with the finger themselves.
export function useMouseDragScroll(): (list: ScrollableList | null) => void {
  return attach;
}

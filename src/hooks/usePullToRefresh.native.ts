import type { PullToRefresh, PullToRefreshOptions } from '@/utils/pullGesture';

const attach = () => undefined;

// Phones pull with the list's own refresh control.
export function usePullToRefresh(_options: PullToRefreshOptions): PullToRefresh {
  return { attach, pulling: false };
}

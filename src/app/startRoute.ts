import type { PageAddress } from '@/platform/origin/types';

import type { RouteItem } from './routes';

export type StartRoute = { name: 'ClassEvaluationDetail' | 'StudentEvaluationDetail'; params: { item: RouteItem } };

// Report pages have no screen that opens them; in the browser they open from their own
// address, e.g. /reports/student?realName=…&createrTime=…&url=…, so other systems can link to them.
const reportRoutes: Record<string, StartRoute['name']> = {
  '/reports/class': 'ClassEvaluationDetail',
  '/reports/student': 'StudentEvaluationDetail',
};

const reportFields = ['title', 'realName', 'createrTime', 'url'] as const;

export function startRouteOf(address: PageAddress | null): StartRoute | null {
  if (!address) return null;
  const name = reportRoutes[address.pathname.replace(/\/+$/, '')];
  if (!name) return null;
  const query = new URLSearchParams(address.search);
  const item: RouteItem = {};
  for (const field of reportFields) {
    const value = query.get(field);
    if (value !== null) item[field] = value;
  }
  // Epoch milliseconds arrive as digits.
  if (typeof item.createrTime === 'string' && /^\d+$/.test(item.createrTime)) item.createrTime = Number(item.createrTime);
  return { name, params: { item } };
}

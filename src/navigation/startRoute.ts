import type { PageAddress } from '@/platform/origin/types';

import type { RouteItem } from './routes';

export type StartRoute =
  | { name: 'ClassEvaluationDetail' | 'StudentEvaluationDetail'; params: { item: RouteItem } }
  | { name: 'PublishAnnouncement'; params: undefined };

// Some screens have no screen that opens them; in the browser they open from their own address,
// so other systems can link to them: the reports, e.g. /reports/student?realName=…&createrTime=…&url=…,
// and the publishing of an announcement, /announcements/new.
const reportRoutes: Record<string, 'ClassEvaluationDetail' | 'StudentEvaluationDetail'> = {
  '/reports/class': 'ClassEvaluationDetail',
  '/reports/student': 'StudentEvaluationDetail',
};

const reportFields = ['title', 'realName', 'createrTime', 'url'] as const;

export function startRouteOf(address: PageAddress | null): StartRoute | null {
  if (!address) return null;
  const path = address.pathname.replace(/\/+$/, '');
  if (path === '/announcements/new') return { name: 'PublishAnnouncement', params: undefined };
  const name = reportRoutes[path];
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

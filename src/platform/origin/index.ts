/*
 * Reads the page's origin and address afresh at each call, giving null without a window location.
 */
import type { PageOrigin } from './types';

const location = () => (typeof window !== 'undefined' && window.location ? window.location : null);

export const pageOrigin: PageOrigin = {
  origin: () => location()?.origin ?? null,
  address: () => {
    const at = location();
    return at ? { pathname: at.pathname, search: at.search } : null;
  },
};

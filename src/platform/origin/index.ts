import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = {
  origin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
};

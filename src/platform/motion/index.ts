import type { Motion } from './types';

// The browser answers at once, so the first slide already follows the setting.
let query: MediaQueryList | null | undefined;
const media = (): MediaQueryList | null => {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return query;
};

export const motion: Motion = {
  reduced: () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    if (!list) return () => undefined;
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
};

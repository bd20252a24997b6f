import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazyScreen';

type PushedScreens = typeof import('./pushedScreens');

// A pushed screen taken from the one later part that holds them all (see pushedScreens).
export function pushedScreen(pick: (screens: PushedScreens) => ComponentType<never>): ComponentType<never> {
  return lazyScreen<never>(() => import('./pushedScreens').then(pick));
}

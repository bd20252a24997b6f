import type { FunctionComponent } from 'react';

import { lazyScreen } from '@/components/lazy';

type AllPushedScreens = typeof import('./allPushedScreens');

// A pushed screen taken from the one later part that holds them all, its props kept so that the
// stack's list can check them against its route.
export function pushedScreen<P extends object>(pick: (screens: AllPushedScreens) => FunctionComponent<P>): FunctionComponent<P> {
  return lazyScreen<P>(() => import('./allPushedScreens').then(pick));
}

import type { FunctionComponent } from 'react';

import { pushedScreen } from './pushedScreen';

type PushedScreens = typeof import('./pushedScreens');

// `pushedScreen` with the picked screen's props kept, so the stack's list can check them against
// its route. The lazy wrapper hands the props over unchanged; only its type forgets them.
export function typedPushedScreen<P extends object>(pick: (screens: PushedScreens) => FunctionComponent<P>): FunctionComponent<P> {
  return pushedScreen(pick) as FunctionComponent<P>;
}

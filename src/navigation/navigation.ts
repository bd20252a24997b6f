import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import type { StackScreenNavigation } from './stackOptions';

export type StackNav = StackScreenNavigation<RootStackParamList>;

// Closes the screen with this key and every screen above it, in one step.
// Works from any screen of the root stack, nested tabs included.
type NavigatorLike = {
  getState(): { key: string; routes: readonly { key: string }[] } | undefined;
  getParent(): unknown;
  dispatch(action: NavigationAction): void;
};

export function goBackToKey(navigation: NavigatorLike, key: string): boolean {
  let nav: NavigatorLike | undefined = navigation;
  while (nav) {
    const state = nav.getState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (state && index >= 0) {
      const count = state.routes.length - index;
      if (index === 0) return false;
      nav.dispatch({ ...StackActions.pop(count), target: state.key });
      return true;
    }
    nav = nav.getParent() as NavigatorLike | undefined;
  }
  return false;
}

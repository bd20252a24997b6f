import type { FunctionComponent } from 'react';

import type { RootStackParamList, RouteName } from './routes';
import type { StackScreenOptions, StackScreenProps } from './stackOptions';

// What the stack hands the screen of route R.
export type RouteScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

// A pushed screen of the stack, after Main; each area lists its own, the root registers them all.
// The screen must take its route's props: one drawn for another route's params is refused. A function
// component, whose props are only read: a screen shared by several routes fits each of them.
export type StackScreen = {
  [R in RouteName]: {
    name: R;
    component: FunctionComponent<RouteScreenProps<R>>;
    options?: StackScreenOptions;
  };
}[RouteName];

import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from './routes';

// A pushed screen of the stack, after Main; each area lists its own, the root registers them all.
export type StackScreen = {
  [R in keyof RootStackParamList]: {
    name: R;
    // Screens take their typed route props; the navigator hands them over.
    component: ComponentType<never>;
    options?: StackNavigationOptions;
  };
}[keyof RootStackParamList];

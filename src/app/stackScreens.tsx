import type { ComponentType } from 'react';

import type { RootStackParamList } from './routes';

// The pushed screens of the stack, after Main. Each feature adds its routes here.
export type StackScreen = {
  [R in keyof RootStackParamList]: {
    name: R;
    component: ComponentType<object>;
    title?: string;
  };
}[keyof RootStackParamList];

export const stackScreens: StackScreen[] = [];

import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { accountScreens } from '@/screens/account/screens';
import { evaluationScreens } from '@/screens/evaluation/screens';
import { homeScreens } from '@/screens/home/screens';
import { messageScreens } from '@/screens/message/screens';
import { mineScreens } from '@/screens/mine/screens';
import { studyScreens } from '@/screens/study/screens';

import type { RootStackParamList } from './routes';

// The pushed screens of the stack, after Main. Each feature adds its routes here.
export type StackScreen = {
  [R in keyof RootStackParamList]: {
    name: R;
    // Screens take their typed route props; the navigator hands them over.
    component: ComponentType<never>;
    options?: StackNavigationOptions;
  };
}[keyof RootStackParamList];

export const stackScreens: StackScreen[] = [
  ...accountScreens,
  ...homeScreens,
  ...messageScreens,
  ...studyScreens,
  ...evaluationScreens,
  ...mineScreens,
];

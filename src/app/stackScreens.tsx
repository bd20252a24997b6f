import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { accountScreenOptions } from '@/screens/account/accountUi';
import { LoginChooseChildScreen } from '@/screens/account/LoginChooseChildScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { MineChildrenScreen } from '@/screens/account/MineChildrenScreen';
import { RegisterStep1Screen, RegisterStep2Screen, RegisterStep3Screen } from '@/screens/account/RegisterFlow';
import {
  ResetPasswordStep1Screen,
  ResetPasswordStep2Screen,
  ResetPasswordStep3Screen,
} from '@/screens/account/ResetPasswordFlow';
import { SmsCodeValidateScreen, SmsLoginScreen } from '@/screens/account/SmsLoginFlow';
import { texts } from '@/resources/texts';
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
  { name: 'Login', component: LoginScreen, options: accountScreenOptions },
  { name: 'SmsLogin', component: SmsLoginScreen, options: accountScreenOptions },
  { name: 'LoginChooseChild', component: LoginChooseChildScreen, options: accountScreenOptions },
  { name: 'SmsCodeValidate', component: SmsCodeValidateScreen, options: accountScreenOptions },
  { name: 'ResetPasswordStep1', component: ResetPasswordStep1Screen, options: accountScreenOptions },
  { name: 'ResetPasswordStep2', component: ResetPasswordStep2Screen, options: accountScreenOptions },
  { name: 'ResetPasswordStep3', component: ResetPasswordStep3Screen, options: accountScreenOptions },
  { name: 'RegisterStep1', component: RegisterStep1Screen, options: accountScreenOptions },
  { name: 'RegisterStep2', component: RegisterStep2Screen, options: accountScreenOptions },
  { name: 'RegisterStep3', component: RegisterStep3Screen, options: accountScreenOptions },
  { name: 'MineChildren', component: MineChildrenScreen, options: { title: texts.mine_children } },
  ...homeScreens,
  ...messageScreens,
  ...studyScreens,
  ...evaluationScreens,
  ...mineScreens,
];

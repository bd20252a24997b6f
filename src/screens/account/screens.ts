import type { StackNavigationOptions } from '@react-navigation/stack';

import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

// One part of the browser build holds every pushed screen (see pushedScreens).
const pushedScreens = () => import('@/screens/pushedScreens');

// Account screens: a white bar without title or bottom line, with a dark back icon.
export const accountScreenOptions: StackNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: colors.white, height: 46, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.text_gray_dark,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerRight: () => null,
  gestureEnabled: true,
};

// The pushed screens of this area, registered on the root stack. None of them is on the first
// screen, so their code comes after start.
export const accountScreens: StackScreen[] = [
  { name: 'Login', component: lazyScreen(() => pushedScreens().then((m) => m.LoginScreen)), options: accountScreenOptions },
  { name: 'SmsLogin', component: lazyScreen(() => pushedScreens().then((m) => m.SmsLoginScreen)), options: accountScreenOptions },
  { name: 'LoginChooseChild', component: lazyScreen(() => pushedScreens().then((m) => m.LoginChooseChildScreen)), options: accountScreenOptions },
  { name: 'SmsCodeValidate', component: lazyScreen(() => pushedScreens().then((m) => m.SmsCodeValidateScreen)), options: accountScreenOptions },
  { name: 'ResetPasswordStep1', component: lazyScreen(() => pushedScreens().then((m) => m.ResetPasswordStep1Screen)), options: accountScreenOptions },
  { name: 'ResetPasswordStep2', component: lazyScreen(() => pushedScreens().then((m) => m.ResetPasswordStep2Screen)), options: accountScreenOptions },
  { name: 'ResetPasswordStep3', component: lazyScreen(() => pushedScreens().then((m) => m.ResetPasswordStep3Screen)), options: accountScreenOptions },
  { name: 'RegisterStep1', component: lazyScreen(() => pushedScreens().then((m) => m.RegisterStep1Screen)), options: accountScreenOptions },
  { name: 'RegisterStep2', component: lazyScreen(() => pushedScreens().then((m) => m.RegisterStep2Screen)), options: accountScreenOptions },
  { name: 'RegisterStep3', component: lazyScreen(() => pushedScreens().then((m) => m.RegisterStep3Screen)), options: accountScreenOptions },
  { name: 'MineChildren', component: lazyScreen(() => pushedScreens().then((m) => m.MineChildrenScreen)), options: { title: texts.mine_children } },
];

import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreenOptions } from '@/navigation/stackOptions';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

// Account screens: a white bar without title or bottom line, with a dark back icon.
export const accountScreenOptions: StackScreenOptions = {
  title: '',
  headerTitle: () => null,
  headerStyle: { backgroundColor: colors.white, height: 46, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.text_gray_dark,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerRight: () => null,
};

// The bar shows no title; the page's title in the browser names the step's flow.
const stepOptions = (page: string): StackScreenOptions => ({ ...accountScreenOptions, title: page });

// The pushed screens of this area, registered on the root stack. None of them is on the first
// screen, so their code comes after start.
export const accountScreens: StackScreen[] = [
  { name: 'Login', component: pushedScreen((m) => m.LoginScreen), options: stepOptions(texts.login) },
  { name: 'SmsLogin', component: pushedScreen((m) => m.SmsLoginScreen), options: stepOptions(texts.sms_login) },
  { name: 'LoginChooseChild', component: pushedScreen((m) => m.LoginChooseChildScreen), options: stepOptions(texts.login_choose_child) },
  { name: 'SmsCodeValidate', component: pushedScreen((m) => m.SmsCodeValidateScreen), options: stepOptions(texts.sms_login) },
  { name: 'ResetPasswordStep1', component: pushedScreen((m) => m.ResetPasswordStep1Screen), options: stepOptions(texts.reset_pwd) },
  { name: 'ResetPasswordStep2', component: pushedScreen((m) => m.ResetPasswordStep2Screen), options: stepOptions(texts.reset_pwd) },
  { name: 'ResetPasswordStep3', component: pushedScreen((m) => m.ResetPasswordStep3Screen), options: stepOptions(texts.reset_pwd) },
  { name: 'RegisterStep1', component: pushedScreen((m) => m.RegisterStep1Screen), options: stepOptions(texts.register) },
  { name: 'RegisterStep2', component: pushedScreen((m) => m.RegisterStep2Screen), options: stepOptions(texts.register) },
  { name: 'RegisterStep3', component: pushedScreen((m) => m.RegisterStep3Screen), options: stepOptions(texts.register) },
  { name: 'MineChildren', component: signedInScreen(pushedScreen((m) => m.MineChildrenScreen), 'account'), options: { title: texts.mine_children } },
];

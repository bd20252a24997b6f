/*
 * Covers both steps of signing in by SMS: asking for a code and validating it. The first step
 * settles which key the flow closes back to, the second sends the code with the token and hands
 * the answer to the shared after-login step.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';

import type { RootStackParamList } from '@/navigation/routes';
import { State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { dismissKeyboard } from '@/platform/keyboard';

import { afterLoginVariants, finishLogin } from './afterLogin';
import { progressHandlers } from './callHandlers';
import { CodeEntryScreen, codeEntryConfigs, type CodeEntryContext } from './CodeEntryScreen';
import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';

// Opened from the login, a finished login closes both; opened by its address, the flow starts here.
export function SmsLoginScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'SmsLogin'>) {
  return (
    <MobileNumberScreen config={mobileNumberConfigs.SmsLogin} navigation={navigation} loginKey={route.params?.loginKey ?? route.key} />
  );
}

export function SmsCodeValidateScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'SmsCodeValidate'>) {
  // Runs when the code is complete. CodeEntryScreen owns the load state and lends its setter, so
  // the progress is raised here and taken down by the handlers of progressHandlers.
  const smsLogin = (smsCode: string, { mobile, smsToken, loginKey, setLoadState }: CodeEntryContext) => {
    dismissKeyboard();
    setLoadState(State.Progressing);
    // finishLogin runs after the progress is down. With the saveLoginInfo variant, one child
    // closes everything back to loginKey, and several children open the choice.
    post(
      endpoints.url_parent_sms_login,
      { mobile, smsToken, smsCode },
      ...progressHandlers(setLoadState, (data) => finishLogin(data, afterLoginVariants.saveLoginInfo, loginKey, navigation)),
    );
  };
  return (
    <CodeEntryScreen
      config={codeEntryConfigs.SmsCodeValidate}
      params={route.params}
      navigation={navigation}
      onCodeComplete={smsLogin}
    />
  );
}

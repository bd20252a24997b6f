import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { parseLoginResult } from '@/net/accountTypes';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { dismissKeyboard } from '@/platform/keyboard';
import { texts } from '@/resources/texts';

import { afterLoginVariants, runAfterLogin } from './afterLogin';
import { CodeEntryScreen, codeEntryConfigs, type CodeEntryContext } from './CodeEntryScreen';
import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';

export function SmsLoginScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'SmsLogin'>) {
  return (
    <MobileNumberScreen config={mobileNumberConfigs.SmsLogin} navigation={navigation} loginKey={route.params.loginKey} />
  );
}

export function SmsCodeValidateScreen({ navigation, route }: StackScreenProps<RootStackParamList, 'SmsCodeValidate'>) {
  const smsLogin = (smsCode: string, { mobile, smsToken, loginKey, setLoadState }: CodeEntryContext) => {
    dismissKeyboard();
    setLoadState(State.Progressing);
    post(
      endpoints.url_parent_sms_login,
      { mobile, smsToken, smsCode },
      (data) => {
        setLoadState(State.Normal);
        const result = parseLoginResult(data);
        if (!result) {
          showToast(texts.network_error);
          return;
        }
        void runAfterLogin(result, afterLoginVariants.saveLoginInfo, loginKey, navigation);
      },
      (_status, message) => {
        setLoadState(State.Normal);
        showToast(message);
      },
      () => {
        setLoadState(State.Normal);
        showToast(texts.network_error);
      },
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

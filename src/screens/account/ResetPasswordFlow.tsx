import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { parseLoginResult } from '@/net/accountTypes';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { texts } from '@/resources/texts';

import { afterLoginVariants, runAfterLogin } from './afterLogin';
import { CodeEntryScreen, codeEntryConfigs } from './CodeEntryScreen';
import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';
import { NewPasswordScreen } from './NewPasswordScreen';

export function ResetPasswordStep1Screen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'ResetPasswordStep1'>) {
  return (
    <MobileNumberScreen config={mobileNumberConfigs.ResetPasswordStep1} navigation={navigation} loginKey={route.key} />
  );
}

export function ResetPasswordStep2Screen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'ResetPasswordStep2'>) {
  return (
    <CodeEntryScreen
      config={codeEntryConfigs.ResetPasswordStep2}
      params={route.params}
      navigation={navigation}
      onCodeComplete={(smsCode, { mobile, smsToken, loginKey }) =>
        navigation.navigate('ResetPasswordStep3', { mobile, smsToken, smsCode, loginKey })
      }
    />
  );
}

export function ResetPasswordStep3Screen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'ResetPasswordStep3'>) {
  const { mobile, smsCode, smsToken, loginKey } = route.params;

  // The new password is in force now; sign in with it, still under the same progress layer.
  const login = (pwd: string, setLoadState: (state: State) => void) =>
    post(
      endpoints.url_parent_login,
      { mobile, password: pwd },
      (data) => {
        setLoadState(State.Normal);
        const result = parseLoginResult(data);
        if (!result) {
          showToast(texts.network_error);
          return;
        }
        void runAfterLogin(result, afterLoginVariants.saveUserInfoAfterReset, loginKey, navigation);
      },
      (_status, message) => {
        setLoadState(State.Normal);
        showToast(message);
      },
      (error) => {
        setLoadState(State.Normal);
        showToast(error.message);
      },
    );

  const setPassword = (pwd: string, confirmPwd: string, setLoadState: (state: State) => void) =>
    post(
      endpoints.url_parent_pwd,
      { mobile, smsCode, smsToken, password: pwd, comfirmedPassword: confirmPwd },
      () => login(pwd, setLoadState),
      (_status, message) => {
        setLoadState(State.Normal);
        showToast(message);
      },
      () => {
        setLoadState(State.Normal);
        showToast(texts.network_error);
      },
    );

  return (
    <NewPasswordScreen
      config={{
        heading: texts.reset_pwd,
        newPlaceholder: texts.reset_pwd_new_placeholder,
        confirmPlaceholder: texts.reset_pwd_confirm_placeholder,
        submit: texts.reset_pwd_submit,
        dismissKeyboardFirst: true,
      }}
      onSubmit={setPassword}
    />
  );
}

/*
 * Runs the password reset in three steps, mobile number, SMS code and new password, handing the
 * collected values on through route params. Unlike the registration it ends signed in: once the
 * server accepts the new password, a second request logs in with it and the shared after-login
 * step takes over.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';

import type { RootStackParamList } from '@/navigation/routes';
import type { State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { texts } from '@/resources/texts';

import { afterLoginVariants, finishLogin } from './afterLogin';
import { ownErrorText, progressHandlers } from './callHandlers';
import { CodeEntryScreen, codeEntryConfigs } from './CodeEntryScreen';
import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';
import { NewPasswordScreen } from './NewPasswordScreen';

export function ResetPasswordStep1Screen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'ResetPasswordStep1'>) {
  // This screen's own key is the one that a finished login with one child closes back to.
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
      ...progressHandlers(
        setLoadState,
        (data) => finishLogin(data, afterLoginVariants.saveUserInfoAfterReset, loginKey, navigation),
        ownErrorText,
      ),
    );

  // Takes only the refusal and error handlers from progressHandlers; its success handler would set
  // the state to Normal between the two requests, hence the empty callback. A transport error here
  // toasts the general network text, whereas one in login toasts the error's own message.
  const setPassword = (pwd: string, confirmPwd: string, setLoadState: (state: State) => void) => {
    // Success keeps the progress layer up for the login that follows.
    const [, onRefused, onError] = progressHandlers(setLoadState, () => undefined);
    // The login is started from the success callback because it needs the new password to be in
    // force. A refusal or a transport error ends the chain here: the progress goes down and no
    // login is sent.
    post(
      endpoints.url_parent_pwd,
      { mobile, smsCode, smsToken, password: pwd, comfirmedPassword: confirmPwd },
      () => login(pwd, setLoadState),
      onRefused,
      onError,
    );
  };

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

/*
 * Wires the three registration steps together: mobile number, SMS code, new password. Steps 1 and
 * 2 are thin wrappers around shared screens, and each step receives what the earlier ones
 * collected through route params, so nothing is held outside the navigation state. The last step
 * sends it all in one request and, on success, closes the flow without signing in.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';

import { goBackToKey } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import type { State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { texts } from '@/resources/texts';

import { CodeEntryScreen, codeEntryConfigs } from './CodeEntryScreen';
import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { progressHandlers } from './callHandlers';

export const REGISTERED_TOAST = '注册成功，请返回重新登录';

export function RegisterStep1Screen({ navigation, route }: StackScreenProps<RootStackParamList, 'RegisterStep1'>) {
  // Step 1 gives its own route key as the login key; steps 2 and 3 pass it on unchanged.
  return <MobileNumberScreen config={mobileNumberConfigs.RegisterStep1} navigation={navigation} loginKey={route.key} />;
}

export function RegisterStep2Screen({ navigation, route }: StackScreenProps<RootStackParamList, 'RegisterStep2'>) {
  return (
    <CodeEntryScreen
      config={codeEntryConfigs.RegisterStep2}
      params={route.params}
      navigation={navigation}
      onCodeComplete={(smsCode, { mobile, smsToken, loginKey }) =>
        navigation.navigate('RegisterStep3', { mobile, smsToken, smsCode, loginKey })
      }
    />
  );
}

export function RegisterStep3Screen({ navigation, route }: StackScreenProps<RootStackParamList, 'RegisterStep3'>) {
  const { mobile, smsCode, smsToken, loginKey } = route.params;
  const register = (pwd: string, confirmPwd: string, setLoadState: (state: State) => void) =>
    post(
      endpoints.url_parent_register,
      { mobile, smsCode, smsToken, password: pwd, comfirmedPassword: confirmPwd },
      ...progressHandlers(setLoadState, () => {
        showToast(REGISTERED_TOAST);
        // The key is that of step 1, and closing to a key removes that screen too. With Login,
        // step 1, step 2 and step 3 on the stack, three screens are popped and Login shows again.
        goBackToKey(navigation, loginKey);
      }),
    );
  return (
    <NewPasswordScreen
      config={{
        heading: texts.register,
        newPlaceholder: texts.register_new_placeholder,
        confirmPlaceholder: texts.register_confirm_placeholder,
        submit: texts.register_submit,
        dismissKeyboardFirst: false,
      }}
      onSubmit={register}
    />
  );
}

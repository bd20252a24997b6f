/*
 * Signs a parent in by phone number and password, and is the base that the other login steps lead
 * back to. The form posts both values and passes the answer to the shared login finish, along with
 * this route's key. Separately, an effect remembers the session's token from the opening and
 * listens for the login event, so that on leaving it can tell whether to announce a login, run the
 * opener's cancel action or stay silent.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { emit, subscribe } from '@/core/events';
import type { RootStackParamList } from '@/navigation/routes';
import { Button } from '@/components/Button';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView, State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { dismissKeyboard } from '@/platform/keyboard';
import { texts } from '@/resources/texts';
import { isLogin } from '@/store/session';

import { AccountHeading, AccountStatusBar, accountStyles, LinkText, MobileInput, PasswordInput } from './accountUi';
import { afterLoginVariants, finishLogin } from './afterLogin';
import { ownErrorText, progressHandlers } from './callHandlers';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

export function LoginScreen({ navigation, route }: Props) {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [pwdHide, setPwdHide] = useState(true);
  const [submitEnable, setSubmitEnable] = useState(false);
  const [loadState, setLoadState] = useState(State.Normal);

  // Leaving without a signed-in child runs the opener's cancel action. Leaving with a child that
  // the flow stored but never announced (the parent backed out of the child choice) tells the
  // tabs once.
  const cancel = route.params?.cancel;
  // cancel has to keep its identity while the screen is open: a new function would run the cleanup
  // below early and start over with a fresh token.
  useEffect(() => {
    // Stays null when nobody is signed in at the opening. If the flow then stores token T without
    // announcing it, T differs from null on leaving and the event goes out; with the same token as
    // before, nothing does.
    let tokenAtOpen: string | null = null;
    let told = false;
    isLogin((record) => {
      tokenAtOpen = record.loginToken;
    });
    const off = subscribe('LoginStatusChanged', ({ login }) => {
      if (login) told = true;
    });
    // Unsubscribes first, so the event raised here is not heard by this screen's own listener. A
    // login already told is not repeated, and cancel runs only when the session counts as not
    // signed in.
    return () => {
      off();
      isLogin((record) => {
        if (!told && record.loginToken !== tokenAtOpen) emit('LoginStatusChanged', { login: true });
      }, cancel);
    };
  }, [cancel]);

  // Tests the incoming text, not the state, which still holds the previous value until the next
  // render. The other field is unchanged, so its state can be read; the password's handler mirrors
  // this.
  const onMobileChanged = (text: string) => {
    setMobile(text);
    setSubmitEnable(text.length > 0 && password.length > 0);
  };
  const onPasswordChanged = (text: string) => {
    setPassword(text);
    setSubmitEnable(text.length > 0 && mobile.length > 0);
  };

  const login = () => {
    dismissKeyboard();
    setLoadState(State.Progressing);
    // The key of this route goes along so that a later step, such as the child choice, can return
    // to exactly this screen in the stack.
    post(
      endpoints.url_parent_login,
      { mobile: mobile.trim(), password: password.trim() },
      ...progressHandlers(
        setLoadState,
        (data) => finishLogin(data, afterLoginVariants.saveUserInfo, route.key, navigation),
        ownErrorText,
      ),
    );
  };

  return (
    <View style={accountStyles.screen}>
      <AccountStatusBar />
      <KeyboardAwareScrollView contentContainerStyle={accountStyles.content}>
        <AccountHeading title={texts.login} />
        <MobileInput value={mobile} onChangeText={onMobileChanged} returnKeyType="next" onSubmitEditing={dismissKeyboard} />
        <PasswordInput
          value={password}
          onChangeText={onPasswordChanged}
          placeholder={texts.login_pwd_placeholder}
          onSubmitEditing={login}
          hidden={pwdHide}
          onToggleHidden={() => setPwdHide((h) => !h)}
        />
        <View style={accountStyles.linksRow}>
          <LinkText title={texts.login_register} onPress={() => navigation.navigate('RegisterStep1')} />
          <LinkText title={texts.login_forgot_pwd} onPress={() => navigation.navigate('ResetPasswordStep1')} />
        </View>
        <Button title={texts.login_submit} onPress={login} disabled={!submitEnable} style={accountStyles.button} />
        <View style={accountStyles.centerLink}>
          <LinkText title={texts.sms_login} onPress={() => navigation.navigate('SmsLogin', { loginKey: route.key })} />
        </View>
      </KeyboardAwareScrollView>
      <LoadStateView state={loadState} />
    </View>
  );
}

/*
 * Asks for a mobile number, requests an SMS code for it and opens the code entry step with the
 * returned token. One component serves three flows; a config object supplies the heading, the
 * request type, the next route and the parts that differ. Typing updates both the number and the
 * button's state, while the button and the keyboard's done key share one send function. The load
 * state drives the progress layer from just before the request until one of its handlers runs. The
 * login key is not used here, just passed on so that the end of the flow knows which screen to
 * close back to.
 */
import type { StackScreenNavigation } from '@/navigation/stackOptions';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Button } from '@/components/Button';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView, State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { progressHandlers } from './callHandlers';
import { AccountHeading, AccountStatusBar, accountStyles, AgreementLine, LinkText, MobileInput } from './accountUi';
import { readSmsToken, sendSmsBody, SMS_SENT_TOAST, type SmsType } from './smsTypes';

/**
 * These routes take the same params, mobile, smsToken and loginKey, which lets sendCode navigate
 * to whichever one the config names.
 */
type CodeEntryRoute = 'SmsCodeValidate' | 'RegisterStep2' | 'ResetPasswordStep2';

export type MobileNumberConfig = {
  heading: string;
  type: SmsType;
  // The SMS login shows the notice, the agreement line and the link back to the password login.
  smsLogin: boolean;
  // The SMS login sends even an empty number (the server answers); the others ignore it.
  sendWhenEmpty: boolean;
  next: CodeEntryRoute;
};

/**
 * satisfies checks the entries against MobileNumberConfig but keeps the three literal keys, so
 * keyof typeof stays a closed set of names instead of widening to string.
 */
export const mobileNumberConfigs = {
  SmsLogin: { heading: texts.sms_login, type: 'LOGIN', smsLogin: true, sendWhenEmpty: true, next: 'SmsCodeValidate' },
  RegisterStep1: { heading: texts.register, type: 'REGIST', smsLogin: false, sendWhenEmpty: false, next: 'RegisterStep2' },
  ResetPasswordStep1: {
    heading: texts.reset_pwd,
    type: 'FINDPWD',
    smsLogin: false,
    sendWhenEmpty: false,
    next: 'ResetPasswordStep2',
  },
} satisfies Record<string, MobileNumberConfig>;

type Props = {
  config: MobileNumberConfig;
  navigation: StackScreenNavigation<RootStackParamList>;
  // The login key to hand on: the one received (SMS login) or this screen's own key.
  loginKey: string;
};

// The first step of the SMS login, the registration and the password reset.
export function MobileNumberScreen({ config, navigation, loginKey }: Props) {
  const [mobile, setMobile] = useState('');
  // Disables the button only. The done key calls sendCode directly, so sendCode needs its own
  // check for an empty number.
  const [submitEnable, setSubmitEnable] = useState(false);
  const [loadState, setLoadState] = useState(State.Normal);

  const onMobileChanged = (text: string) => {
    setMobile(text);
    // Only emptiness counts, not the format: '1' already enables the button.
    setSubmitEnable(text.length > 0);
  };

  const sendCode = () => {
    // With an empty field, RegisterStep1 gives true && true and returns without a request, while
    // SmsLogin gives false && true and goes on to post.
    if (!config.sendWhenEmpty && mobile.length === 0) return;
    // Raised before the call because the handlers from progressHandlers only ever set the state
    // back to Normal.
    setLoadState(State.Progressing);
    post(
      endpoints.url_send_sms,
      sendSmsBody(mobile, config.type),
      ...progressHandlers(setLoadState, (data) => {
        showToast(SMS_SENT_TOAST);
        // mobile is the value from the render in which sendCode was called, so the next step gets
        // the number the code was requested for, even if the field has changed while waiting.
        navigation.navigate(config.next, { mobile, smsToken: readSmsToken(data), loginKey });
      }),
    );
  };

  return (
    <View style={accountStyles.screen}>
      <AccountStatusBar />
      <KeyboardAwareScrollView contentContainerStyle={accountStyles.content} style={styles.scroll}>
        <AccountHeading title={config.heading} notice={config.smsLogin ? texts.sms_login_notice : undefined} />
        <MobileInput
          value={mobile}
          onChangeText={onMobileChanged}
          returnKeyType="done"
          onSubmitEditing={sendCode}
          left={
            <View style={styles.prefix}>
              <Text style={styles.prefixText}>{texts.sms_login_prefix}</Text>
              <Image source={require('@/resources/images/icon_arrow_down.png')} style={styles.prefixArrow} />
            </View>
          }
        />
        <Button title={texts.sms_login_send} onPress={sendCode} disabled={!submitEnable} style={accountStyles.button} />
        {config.smsLogin ? (
          <View style={accountStyles.centerLink}>
            <LinkText title={texts.login} onPress={() => navigation.goBack()} />
          </View>
        ) : null}
      </KeyboardAwareScrollView>
      {config.smsLogin ? (
        <AgreementLine onOpen={() => navigation.navigate('AboutUs', { title: texts.login_user_protocol_2 })} />
      ) : null}
      <LoadStateView state={loadState} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  prefixText: { fontSize: 16, color: colors.text_gray_dark },
  prefixArrow: { width: 10, height: 10, marginLeft: 4, tintColor: colors.text_gray },
});

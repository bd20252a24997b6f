/*
 * Draws the code entry step that several account flows share, and leaves what follows a complete
 * code to its caller. A config picks the texts, the kind of SMS and the handling of a resent
 * token; the route's params bring the phone number and the first token. A resend may replace the
 * token held here, and completing the code hands the caller the digits together with the token
 * valid at that moment. The caller also gets the setter of this screen's load state, so its own
 * request can show progress here.
 */
import type { StackScreenNavigation } from '@/navigation/stackOptions';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { CodeInput } from '@/components/CodeInput';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView, State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { progressHandlers } from './callHandlers';
import { AccountHeading, AccountStatusBar, accountStyles, AgreementLine } from './accountUi';
import { readSmsToken, sendSmsBody, SMS_SENT_TOAST, type SmsType } from './smsTypes';
import { useCountDown } from './useCountDown';

/**
 * smsToken is only the starting value, as a resend may replace it; loginKey is passed on to the
 * completion handler unread.
 */
export type CodeEntryParams = { mobile: string; smsToken: string; loginKey: string };

export type CodeEntryConfig = {
  heading: string;
  type: SmsType;
  smsLogin: boolean;
  // Whether a resend's new token replaces the one the screen was opened with.
  takeResentToken: boolean;
};

/**
 * satisfies checks each entry against CodeEntryConfig yet keeps the three keys known to the type
 * checker, so a misspelt screen name is refused where it is looked up.
 */
export const codeEntryConfigs = {
  SmsCodeValidate: { heading: texts.sms_login, type: 'LOGIN', smsLogin: true, takeResentToken: false },
  RegisterStep2: { heading: texts.register, type: 'REGIST', smsLogin: false, takeResentToken: false },
  ResetPasswordStep2: { heading: texts.reset_pwd, type: 'FINDPWD', smsLogin: false, takeResentToken: true },
} satisfies Record<string, CodeEntryConfig>;

/**
 * Built anew for each completed code, so the token in it is the one held then, not necessarily the
 * one the screen opened with.
 */
export type CodeEntryContext = {
  mobile: string;
  smsToken: string;
  loginKey: string;
  setLoadState: (state: State) => void;
};

type Props = {
  config: CodeEntryConfig;
  params: CodeEntryParams;
  navigation: StackScreenNavigation<RootStackParamList>;
  // What the six digits lead to on this screen.
  onCodeComplete: (smsCode: string, context: CodeEntryContext) => void;
};

// The second step of the SMS login, the registration and the password reset.
export function CodeEntryScreen({ config, params, navigation, onCodeComplete }: Props) {
  const [loadState, setLoadState] = useState(State.Normal);
  // A ref, not state: nothing drawn depends on the token, and the completion handler must read the
  // newest one whatever render it was made in.
  const smsToken = useRef(params.smsToken);
  const { resendEnable, resendLabel, countDown } = useCountDown();

  const resend = () => {
    if (!resendEnable) return;
    setLoadState(State.Progressing);
    post(
      endpoints.url_send_sms,
      sendSmsBody(params.mobile, config.type),
      ...progressHandlers(setLoadState, (data) => {
        // The countdown starts only once the send succeeded, so a failed resend does not make the
        // parent wait for another try.
        countDown();
        showToast(SMS_SENT_TOAST);
        const token = readSmsToken(data);
        // Opened with token A and answered with B, the password reset goes on with B, while the
        // SMS login and the registration keep A. An answer without a token leaves the old one in
        // place in every flow.
        if (config.takeResentToken && token) smsToken.current = token;
      }),
    );
  };

  const onComplete = (code: string) =>
    onCodeComplete(code, {
      mobile: params.mobile,
      smsToken: smsToken.current,
      loginKey: params.loginKey,
      setLoadState,
    });

  return (
    <View style={accountStyles.screen}>
      <AccountStatusBar />
      <KeyboardAwareScrollView contentContainerStyle={accountStyles.content} style={styles.scroll}>
        <AccountHeading title={config.heading} notice={config.smsLogin ? texts.sms_login_notice : undefined} />
        <View style={styles.code}>
          <CodeInput onComplete={onComplete} />
        </View>
        <View style={styles.resendRow}>
          <Text style={styles.resendLabel}>{resendLabel}</Text>
          <Pressable
            onPress={resend}
            disabled={!resendEnable}
            accessibilityRole="button"
            accessibilityState={{ disabled: !resendEnable }}
            aria-disabled={!resendEnable}
            hitSlop={8}
          >
            <Text style={[styles.resend, !resendEnable && styles.resendInactive]}>{texts.sms_login_resend}</Text>
          </Pressable>
        </View>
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
  code: { alignItems: 'center', marginTop: 10 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 30, flexWrap: 'wrap' },
  resendLabel: { fontSize: 14, color: colors.text_gray_light },
  resend: { fontSize: 14, color: colors.colorPrimary, marginLeft: 4 },
  // The primary colour at 40 % opacity.
  resendInactive: { color: `${colors.colorPrimary}66` },
});

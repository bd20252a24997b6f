/*
 * Collects a new password twice and passes it on only when both entries are equal. It knows
 * neither route nor endpoint: the texts come in through config and the request through onSubmit,
 * so registration and password reset can share it. Before calling onSubmit it sets the progress
 * state, and it hands over setLoadState because the caller has to end that state.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadStateView, State } from '@/components/LoadStateView';
import { showToast } from '@/components/toast';
import { dismissKeyboard } from '@/platform/keyboard';

import { AccountHeading, AccountStatusBar, accountStyles, LineInput, PasswordInput } from './accountUi';

export const PASSWORDS_DIFFER = '两次输入密码不一致';

export type NewPasswordConfig = {
  heading: string;
  newPlaceholder: string;
  confirmPlaceholder: string;
  submit: string;
  /**
   * When true, the keyboard closes before the comparison, so also when the two passwords turn out
   * to differ.
   */
  dismissKeyboardFirst: boolean;
};

type Props = {
  config: NewPasswordConfig;
  // Runs the screen's server call with the two equal passwords; it owns the load state from then on.
  onSubmit: (pwd: string, confirmPwd: string, setLoadState: (state: State) => void) => void;
};

// The last step of the registration and of the password reset.
export function NewPasswordScreen({ config, onSubmit }: Props) {
  const [pwd, setPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  // Applies to the confirmation field alone; the first field has no eye and stays masked.
  const [pwdHide, setPwdHide] = useState(true);
  const [submitEnable, setSubmitEnable] = useState(false);
  const [loadState, setLoadState] = useState(State.Normal);

  // Tests the new text rather than pwd, because state set here is not visible until the next
  // render and pwd still holds the previous value. With a confirmation already filled in, the
  // first character typed here enables the button.
  const onPwdChanged = (text: string) => {
    setPwd(text);
    setSubmitEnable(text.length > 0 && confirmPwd.length > 0);
  };
  // The mirror image of onPwdChanged; each handler combines its own fresh text with the other
  // field's state.
  const onConfirmChanged = (text: string) => {
    setConfirmPwd(text);
    setSubmitEnable(text.length > 0 && pwd.length > 0);
  };

  const submit = () => {
    if (config.dismissKeyboardFirst) dismissKeyboard();
    // Compared before the progress state is set, so a mismatch shows its toast and leaves the form
    // usable.
    if (pwd !== confirmPwd) {
      showToast(PASSWORDS_DIFFER);
      return;
    }
    setLoadState(State.Progressing);
    onSubmit(pwd, confirmPwd, setLoadState);
  };

  return (
    <View style={accountStyles.screen}>
      <AccountStatusBar />
      <KeyboardAwareScrollView contentContainerStyle={accountStyles.content}>
        <AccountHeading title={config.heading} />
        <LineInput
          value={pwd}
          onChangeText={onPwdChanged}
          placeholder={config.newPlaceholder}
          secureTextEntry
          maxLength={20}
          returnKeyType="next"
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmitEditing={dismissKeyboard}
        />
        <PasswordInput
          value={confirmPwd}
          onChangeText={onConfirmChanged}
          placeholder={config.confirmPlaceholder}
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmitEditing={submit}
          hidden={pwdHide}
          onToggleHidden={() => setPwdHide((h) => !h)}
        />
        <Button title={config.submit} onPress={submit} disabled={!submitEnable} style={accountStyles.button} />
      </KeyboardAwareScrollView>
      <LoadStateView state={loadState} />
    </View>
  );
}

/*
 * The shared building blocks of the account screens: status bar, heading, inputs, links and common
 * styles. The inputs are layered, with MobileInput and PasswordInput each presetting LineInput,
 * which draws the row and the native field. At each layer the caller's props are spread last and
 * so win over the presets. None of the parts holds state; values, masking and presses belong to
 * the screen using them.
 */
import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

/**
 * Dark icons need the white background to stay readable. With translucent off, Android lays the
 * screen out below the bar instead of under it.
 */
export function AccountStatusBar() {
  return <StatusBar backgroundColor={colors.white} barStyle="dark-content" translucent={false} />;
}

/**
 * Without a notice, or with an empty one, its text is left out altogether, so no gap remains under
 * the title.
 */
export function AccountHeading({ title, notice }: { title: string; notice?: string }) {
  return (
    <View style={styles.headingBlock}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
    </View>
  );
}

/**
 * The two slots take elements drawn inside the underlined row, such as the dialling prefix on the
 * left or the eye on the right.
 */
type LineInputProps = TextInputProps & { right?: ReactNode; left?: ReactNode; inputRef?: Ref<TextInput> };

// A borderless input over a thin line, with optional elements beside it.
export function LineInput({ right, left, inputRef, style, ...input }: LineInputProps) {
  // The remaining props come after the defaults, so a caller can replace any of them, the
  // accessibility label included, which otherwise repeats the placeholder. Style is taken out
  // beforehand and merged, since spreading it would drop lineInput and with it the flex that fills
  // the row.
  return (
    <View style={styles.lineRow}>
      {left}
      <TextInput
        ref={inputRef}
        placeholderTextColor={colors.text_gray_light}
        underlineColorAndroid={colors.transparent}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.lineInput, style]}
        accessibilityLabel={input.placeholder}
        {...input}
      />
      {right}
    </View>
  );
}

// The 11-digit mobile number input of the login screens.
export function MobileInput(props: LineInputProps) {
  // The presets stand before the spread props: a screen can add its own returnKeyType or left
  // element, or override a preset, without touching the others.
  return (
    <LineInput
      placeholder={texts.login_mobile_placeholder}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={11}
      // The number is the account's name for password managers.
      autoComplete="username"
      textContentType="username"
      {...props}
    />
  );
}

/**
 * Masking is controlled from outside: the owner keeps the flag and must flip it in onToggleHidden,
 * or the eye has no effect.
 */
type PasswordInputProps = LineInputProps & { hidden: boolean; onToggleHidden: () => void };

// A password input of at most 20 characters with the eye that flips its masking.
export function PasswordInput({ hidden, onToggleHidden, ...props }: PasswordInputProps) {
  // The autofill presets suit an existing password; NewPasswordScreen overrides both with the
  // new-password values. A caller that passes its own right element replaces the eye.
  return (
    <LineInput
      secureTextEntry={hidden}
      maxLength={20}
      returnKeyType="done"
      autoComplete="current-password"
      textContentType="password"
      right={<EyeToggle hidden={hidden} onToggle={onToggleHidden} />}
      {...props}
    />
  );
}

/**
 * The icon shows the present state while the label names what a press will do: when hidden is
 * true, the eye is closed and the label offers to show the password.
 */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // Both pictures are required by literal path, because the bundler resolves them at build time
  // and cannot follow a computed name. The hitSlop widens the touch area around the 20-wide icon
  // without affecting the row.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      hitSlop={10}
      style={styles.eye}
    >
      <Image
        source={hidden ? require('@/resources/images/icon_eye_closed.png') : require('@/resources/images/icon_eye_open.png')}
        style={styles.eyeIcon}
      />
    </Pressable>
  );
}

export function LinkText({ title, onPress, style }: { title: string; onPress: () => void; style?: object }) {
  // The caller's style comes second in the array and so overrides the default size or colour. It
  // reaches the text only, not the touch target.
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8} style={styles.linkTarget}>
      <Text style={[styles.link, style]}>{title}</Text>
    </Pressable>
  );
}

// "登录/注册代表您已阅读并同意" + the agreement link, at the foot of the SMS screens.
export function AgreementLine({ onOpen }: { onOpen: () => void }) {
  // Only the second text is pressable. The row may wrap, so on a narrow screen the link moves to a
  // second line instead of being cut off.
  return (
    <View style={styles.agreement}>
      <Text style={styles.agreementText}>{texts.login_user_protocol_1}</Text>
      <Pressable onPress={onOpen} accessibilityRole="link" style={styles.linkTarget}>
        <Text style={[styles.agreementText, styles.agreementLink]}>{texts.login_user_protocol_2}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported for the screens themselves, which use these for their outer layout; the styles below
 * are reached only through the components here.
 */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  button: { marginTop: 30 },
  linksRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  centerLink: { alignItems: 'center', marginTop: 22 },
});

const styles = StyleSheet.create({
  headingBlock: { alignItems: 'center', marginTop: 30, marginBottom: 30 },
  heading: { fontSize: 24, color: colors.text_gray_dark, fontWeight: '500' },
  notice: { marginTop: 10, fontSize: 12, color: colors.text_gray },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    minHeight: 50,
    marginTop: 10,
  },
  // minWidth 0: a browser input would otherwise keep its own width and push the eye off a narrow screen.
  lineInput: { flex: 1, minWidth: 0, fontSize: 16, color: colors.text_gray_dark, paddingVertical: 10, outlineStyle: 'none' } as object,
  eye: { paddingHorizontal: 6, paddingVertical: 8 },
  eyeIcon: { width: 20, height: 20, tintColor: colors.text_gray },
  link: { fontSize: 14, color: colors.colorPrimary },
  // Taller to the touch than to the eye: at least 24 high without moving anything.
  linkTarget: { paddingVertical: 4, marginVertical: -4 },
  agreement: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 20, flexWrap: 'wrap' },
  agreementText: { fontSize: 12, color: colors.text_gray },
  agreementLink: { color: colors.colorPrimary },
});

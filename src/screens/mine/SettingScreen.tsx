/*
 * Draws the settings rows and runs the two jobs behind them, clearing the cache and signing out.
 * On mount it asks for the cache size and the app version, and asks the session only when the
 * route does not say whether a parent is signed in; that answer decides whether the
 * account-closing and sign-out rows appear. A confirmed sign-out makes the logout call, then
 * removes the local record, sends the event and goes back, in that order. Two refs guard the jobs
 * against late or repeated answers.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { emit } from '@/core/events';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/components/dialog';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { post } from '@/net/request';
import { appCache } from '@/platform/cache';
import { device } from '@/platform/device';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { isLogin, removeSession } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';

import { mineTexts } from './mineTexts';

type Props = StackScreenProps<RootStackParamList, 'Setting'>;

// The number 0 until measured, then megabytes with exactly two decimals.
export type CacheSize = 0 | string;

/**
 * Negative, NaN and infinite inputs count as 0 and give "0.00"; 1572864 gives "1.50".
 */
export function megabytes(bytes: number): string {
  const safe = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return (safe / 1024 / 1024).toFixed(2);
}

/**
 * Without onPress the row is a plain view. The arrow appears only on a pressable row that is not
 * centred and has no value. An empty string still counts as a value, so the version row keeps its
 * value text while the version is loading.
 */
function Row({ label, value, onPress, centred }: { label: string; value?: string; onPress?: () => void; centred?: boolean }) {
  const content = (
    <>
      <Text style={[styles.label, centred && styles.centred]}>{label}</Text>
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      {onPress && !centred && value === undefined ? (
        <Image source={require('@/resources/images/icon_arrow_right.png')} style={styles.arrow} />
      ) : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

const Line = () => <View style={styles.line} />;

export function SettingScreen({ navigation, route }: Props) {
  // The mine tab says whether a parent is signed in; opened by its address, the screen asks the
  // session itself.
  const given = route.params?.login;
  // A missing answer starts as signed out, so the account rows stay hidden until the session
  // confirms a parent.
  const [login, setLogin] = useState(given === true);
  // The unit text begins with a space, so 0 reads "0 M" and "1.50" reads "1.50 M".
  const [size, setSize] = useState<CacheSize>(0);
  const [version, setVersion] = useState('');
  // A ref changes at once, without waiting for a new draw, so a second handler called straight
  // after the first already sees it.
  const signingOut = useRef(false);
  // Counts the clearings started; a size measured before the latest one is out of date.
  const clearings = useRef(0);

  useEffect(() => {
    if (given !== undefined) return undefined;
    // Cleared when the screen goes or the route's answer changes, so a late session reply no
    // longer sets the state.
    let live = true;
    isLogin(
      () => {
        if (live) setLogin(true);
      },
      () => {
        if (live) setLogin(false);
      },
    );
    return () => {
      live = false;
    };
  }, [given]);

  useEffect(() => {
    // Remembers the count at the time of asking. If it was 0 and a clearing has since made it 1,
    // the arriving size describes the old cache and is dropped.
    const clearingsAtRequest = clearings.current;
    appCache.size().then(
      (bytes) => {
        if (clearings.current === clearingsAtRequest) setSize(megabytes(bytes));
      },
      () => undefined,
    );
    device.info().then(
      (info) => setVersion(info.appVersion),
      () => undefined,
    );
  }, []);

  const clearCache = () => {
    // Raised before the clearing starts, not when it ends, so a size that arrives while it runs is
    // dropped too.
    clearings.current += 1;
    // A failed clearing is passed over quietly and the shown size stays. The closing catch is for
    // errors thrown by the success step itself.
    appCache
      .clear()
      .then(
        () => {
          showToast(texts.setting_clear_cache_succeed);
          setSize(0);
        },
        () => undefined,
      )
      .catch(logFailure('cache clearing'));
  };

  // The record goes only after the call has ended, so the call still carries the session.
  const clearProfileAndGoBack = () => {
    // The logout call can answer more than once: when its success handler throws, the error
    // handler is called as well. The first answer wins.
    if (signingOut.current) return;
    signingOut.current = true;
    // The pictures the browser kept for this parent go with the record.
    Promise.all([removeSession().catch(() => undefined), appCache.forgetPictures()])
      .then(() => {
        // Runs after the record's removal has ended, so listeners do not react while it is still
        // under way. A failed removal is swallowed above and does not stop the event or the
        // closing.
        emit('LoginStatusChanged', { login: false });
        navigation.goBack();
      })
      .catch(logFailure('sign-out'));
  };

  const logout = () => {
    // Success, refusal and network error share one handler, so a parent who is offline or whose
    // token has expired can still sign out on this device.
    post(endpoints.url_parent_logout, undefined, clearProfileAndGoBack, clearProfileAndGoBack, clearProfileAndGoBack);
  };

  const onLogoutClicked = () => {
    // Only the confirm button starts the call; cancel and a tap outside just close the alert.
    showAlert({
      title: mineTexts.logout_confirm,
      buttons: [{ text: texts.ok, onPress: logout }, { text: texts.cancel }],
      cancelable: true,
    });
  };

  return (
    <View style={styles.screen} testID="setting-screen">
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" />
      <View style={styles.gap} />
      <Row label={texts.setting_clear_cache} value={`${size}${mineTexts.cache_unit}`} onPress={clearCache} />
      <Line />
      <Row label={texts.setting_version} value={version} />
      <Line />
      <Row label={texts.setting_about_us} onPress={() => navigation.navigate('AboutUs', { title: texts.setting_about_us })} />
      <Line />
      <Row label={texts.setting_contact_us} onPress={() => navigation.navigate('ContactUs')} />
      {login ? (
        <>
          <Line />
          <Row label={mineTexts.close_account} onPress={() => navigation.navigate('CloseAccount')} />
        </>
      ) : null}
      <View style={styles.gap} />
      {login ? <Row label={texts.setting_logout} onPress={onLogoutClicked} centred /> : null}
    </View>
  );
}

/**
 * The label takes all the free width, which pushes a value or arrow to the right edge and lets the
 * centred label sit in the middle of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  gap: { height: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#F5F5F5' },
  label: { flex: 1, fontSize: 15, color: colors.text_gray_dark },
  centred: { textAlign: 'center' },
  value: { fontSize: 14, color: colors.text_gray },
  arrow: { width: 14, height: 14, tintColor: colors.text_gray_light },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 },
});

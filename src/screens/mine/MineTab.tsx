/*
 * Draws the personal tab: a header with picture and name, and below it groups of rows that open
 * other screens. The name and picture are component state, filled from the session after mounting
 * and again on every LoginStatusChanged or UserStatusChanged event. Taps do not rely on that
 * state: they ask isLogin again and pick the route from its answer. Until useTabDrawn returns true
 * only a bare view is returned, but the hooks already run, so the session read and the
 * subscriptions do not wait for the full drawing.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { subscribe } from '@/core/events';
import type { StackNav } from '@/navigation/navigation';
import { useTabDrawn } from '@/navigation/tabNavigator';
import { ImageWithPlaceholder } from '@/components/ImageWithPlaceholder';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { isLogin } from '@/store/session';

import { HeaderShiftScroll } from './HeaderShiftScroll';
import { HEADER_HEIGHT } from './headerShift';

/**
 * Also the first value of the name state, so it shows until the session read answers, even when a
 * parent is signed in.
 */
export const SIGNED_OUT_NAME = '未登录';

/**
 * These routes open only with a session; open sends a signed-out tap on one of them to Login.
 * Setting stays outside this type because it opens either way and needs its login parameter.
 */
type EntryRoute = 'MineEvaluation' | 'MineChildEvaluation' | 'MineCollections' | 'MineStudyRecord' | 'Feedback';
type Entry = { label: string; icon: ImageSourcePropType; route: EntryRoute | 'Setting' };

/**
 * Each inner array becomes one white block, drawn in this order. The route is the React key of a
 * row, so a route may occur only once within a group; the group's own key is its index, which is
 * stable because this table never changes.
 */
const groups: Entry[][] = [
  [
    { label: texts.mine_evaluation, icon: require('@/resources/images/icon_mine_evaluation.png'), route: 'MineEvaluation' },
    { label: texts.mine_child_evaluation, icon: require('@/resources/images/icon_mine_evaluation.png'), route: 'MineChildEvaluation' },
    { label: texts.mine_collect, icon: require('@/resources/images/icon_mine_collect.png'), route: 'MineCollections' },
  ],
  [{ label: texts.mine_study_record, icon: require('@/resources/images/icon_mine_record.png'), route: 'MineStudyRecord' }],
  [
    { label: texts.mine_feed_back, icon: require('@/resources/images/icon_mine_feedback.png'), route: 'Feedback' },
    { label: texts.mine_setting, icon: require('@/resources/images/icon_mine_set.png'), route: 'Setting' },
  ],
];

/**
 * The separator belongs to the top of a row and is left out for the first one, so a group of three
 * rows gets two lines and none at its outer edges.
 */
function EntryRow({ entry, first, onPress }: { entry: Entry; first: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      {!first ? <View style={styles.line} /> : null}
      <View style={styles.entryInner}>
        <Image source={entry.icon} style={styles.entryIcon} />
        <Text style={styles.entryLabel}>{entry.label}</Text>
        <Image source={require('@/resources/images/icon_arrow_right.png')} style={styles.entryArrow} />
      </View>
    </Pressable>
  );
}

export function MineTab() {
  const navigation = useNavigation<StackNav>();
  const [userName, setUserName] = useState(SIGNED_OUT_NAME);
  const [avatar, setAvatar] = useState('');
  // Its name and picture are read at start; the rest is drawn once it is needed.
  const drawn = useTabDrawn();

  // Serves both events and ignores what they carry, reading the session anew instead. The empty
  // dependency list keeps one function for the life of the component, so the effect below does not
  // subscribe again after each state change.
  const updateUI = useCallback(() => {
    isLogin(
      (record) => {
        // An empty realName falls through as well: realName '' with userName 'anna' shows 'anna'.
        setUserName(record.realName || record.userName);
        setAvatar(record.avatar);
      },
      () => {
        setUserName(SIGNED_OUT_NAME);
        setAvatar('');
      },
    );
  }, []);

  // At build only the child's name counts; the parent's name stands in from the first event on.
  const loadInitialUI = useCallback(() => {
    // Its signed-out branch leaves the picture alone, because this is called from the mount
    // effect, when avatar still has its starting value. updateUI has to reset it, since a parent
    // may have been shown before.
    isLogin(
      (record) => {
        setUserName(record.realName);
        setAvatar(record.avatar);
      },
      () => setUserName(SIGNED_OUT_NAME),
    );
  }, []);

  // Both callbacks are stable, so this runs once per mount. The cleanup ends both subscriptions;
  // without it the events would go on calling updateUI for a tab that is gone.
  useEffect(() => {
    loadInitialUI();
    const offLogin = subscribe('LoginStatusChanged', updateUI);
    const offUser = subscribe('UserStatusChanged', updateUI);
    return () => {
      offLogin();
      offUser();
    };
  }, [loadInitialUI, updateUI]);

  // Signed in is decided afresh at every tap.
  const open = (route: Entry['route']) =>
    isLogin(
      () => (route === 'Setting' ? navigation.navigate('Setting', { login: true }) : navigation.navigate(route)),
      () => (route === 'Setting' ? navigation.navigate('Setting', { login: false }) : navigation.navigate('Login')),
    );

  // Decided by the session and not by the name on display, which can still be the signed-out text
  // while the first read is pending.
  const onHeaderPressed = () =>
    isLogin(
      () => navigation.navigate('MineChildren'),
      () => navigation.navigate('Login'),
    );

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. The testID matches the full view's, so the tab can be found in either state.
  if (!drawn) return <View style={styles.screen} testID="mine-tab" />;

  return (
    <HeaderShiftScroll
      style={styles.screen}
      headerStyle={styles.header}
      testID="mine-tab"
      header={
        <ImageBackground source={require('@/resources/images/mine_header_bg.png')} style={styles.headerBg} resizeMode="cover">
          <Pressable onPress={onHeaderPressed} accessibilityRole="button" style={styles.headerRow}>
            <View style={styles.avatarFrame}>
              <ImageWithPlaceholder
                uri={avatar}
                style={styles.avatar}
                placeholderStyle={styles.avatar}
                placeholder={require('@/components/images/default_avatar.png')}
                accessibilityLabel="头像"
                testID="mine-avatar"
              />
            </View>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine-user-name">
              {userName}
            </Text>
            <Image source={require('@/resources/images/icon_arrow_right.png')} style={styles.headerArrow} />
          </Pressable>
        </ImageBackground>
      }
    >
      <View style={styles.body}>
        {groups.map((group, g) => (
          <View key={g} style={styles.group}>
            {group.map((entry, i) => (
              <EntryRow key={entry.route} entry={entry} first={i === 0} onPress={() => open(entry.route)} />
            ))}
          </View>
        ))}
      </View>
    </HeaderShiftScroll>
  );
}

/**
 * Some sizes depend on each other. The 64 wide avatar frame loses 1 on each side to its border,
 * which leaves 62 for the picture, and each radius is half its width. The separator starts at 50,
 * where the label starts: 15 padding, 20 icon and 15 label margin. The body's zIndex of 1 over the
 * header's 0 lets the rows cover the header while it shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, zIndex: 0, overflow: 'hidden' },
  headerBg: { flex: 1, justifyContent: 'center', width: '100%', overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatarFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    overflow: 'hidden',
  },
  avatar: { width: 62, height: 62, borderRadius: 31 },
  name: { flex: 1, marginLeft: 14, fontSize: 18, color: colors.white },
  headerArrow: { width: 16, height: 16, tintColor: colors.white },
  body: { backgroundColor: colors.background, zIndex: 1 },
  group: { marginTop: 10, backgroundColor: colors.white },
  entry: { backgroundColor: colors.white },
  pressed: { backgroundColor: '#F5F5F5' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 50 },
  entryInner: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15 },
  entryIcon: { width: 20, height: 20, tintColor: colors.colorPrimary },
  entryLabel: { flex: 1, marginLeft: 15, fontSize: 15, color: colors.text_gray_dark },
  entryArrow: { width: 14, height: 14, tintColor: colors.text_gray_light },
});

/*
 * Turns the shortcut entries into a row of equal cells with dividers between them. An entry's type
 * is looked up in a fixed table that supplies label, icon and action; a type outside the table
 * leaves its cell empty. A press goes through isLogin, which gets two callbacks: one runs the
 * entry's action, the other opens the Login screen.
 */
import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { StackNav } from '@/navigation/navigation';
import { colors } from '@/resources/colors';
import { isLogin } from '@/store/session';

import { checkIn } from './dailyCheckIn';
import type { HomeEntry } from './homeRows';

/**
 * run receives the navigation at press time, so the table can live outside the component.
 */
type EntryKind = { label: string; icon: ImageSourcePropType; run: (navigation: StackNav) => void };

/**
 * The keys are the type values matched exactly, case included. A new shortcut needs an entry here,
 * or its cell stays blank.
 */
const kinds: Record<string, EntryKind> = {
  EVALUATION: {
    label: '评测',
    icon: require('@/resources/images/icon_mine_evaluation.png'),
    run: (navigation) => navigation.navigate('MineEvaluation'),
  },
  PUNCH: { label: '打卡', icon: require('@/resources/images/icon_punch.png'), run: () => checkIn() },
  LEARN: {
    label: '线上学习',
    icon: require('@/resources/images/icon_study_default.png'),
    run: (navigation) => navigation.navigate('MineStudyMaterial'),
  },
};

/**
 * The own-property check keeps inherited names out: a type of "constructor" would otherwise find a
 * function on Object.prototype and be taken for a kind. A missing or non-text type gives null as
 * well.
 */
export function kindOf(entry: HomeEntry): EntryKind | null {
  return typeof entry.type === 'string' && Object.prototype.hasOwnProperty.call(kinds, entry.type) ? kinds[entry.type] : null;
}

type Props = { entries: HomeEntry[]; navigation: StackNav };

// The server's shortcuts side by side; every one needs a signed-in parent.
function HomeMenuRow({ entries, navigation }: Props) {
  return (
    <View style={styles.row}>
      {entries.map((entry, index) => {
        // A null kind empties only the inside of the cell. Divider and cell follow the index, so
        // three entries always make three cells and two dividers, whatever their types.
        const kind = kindOf(entry);
        return (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.cell}>
              {kind ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={kind.label}
                  style={styles.entry}
                  onPress={() =>
                    isLogin(
                      () => kind.run(navigation),
                      () => navigation.navigate('Login'),
                    )
                  }
                >
                  <Image source={kind.icon} style={styles.icon} />
                  <Text style={styles.label}>{kind.label}</Text>
                </Pressable>
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

// Drawn again only when its own record changes, not for every page the list receives.
export const HomeMenu = memo(HomeMenuRow);

/**
 * flex: 1 on the cell shares the width evenly, so an empty cell is as wide as a filled one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, height: 56, marginTop: 10 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  divider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: '#D8D8D8' },
  icon: { width: 22, height: 22, tintColor: colors.colorPrimary },
  label: { marginLeft: 6, fontSize: 14, color: colors.text_gray_dark },
});

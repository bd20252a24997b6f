/*
 * Lets a parent with several children pick the one to sign in with, and so finishes a login begun
 * on an earlier screen. The list comes with the route, one index marks the choice, and taps and
 * radio keys both move that index. Confirming adds the chosen child to the session record, saves
 * it, returns to the login screen's opener by key and then announces the login.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@/core/events';
import { goBackToKey } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { Button } from '@/components/Button';
import { useRadioKeys } from '@/hooks/useRadioKeys';
import type { ParentStudent } from '@/store/accountTypes';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';
import { isLogin, saveSession, withChild } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';

import { AccountHeading, AccountStatusBar, accountStyles } from './accountUi';

type Props = StackScreenProps<RootStackParamList, 'LoginChooseChild'>;

/**
 * keyProps is spread first, so the cell's own onPress, role and checked state win over anything of
 * the same name in it.
 */
export function ChildChoiceCell({ name, checked, onPress, keyProps }: { name: string; checked: boolean; onPress: () => void; keyProps?: object }) {
  return (
    <Pressable
      {...keyProps}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.cell, checked ? styles.cellChecked : styles.cellUnchecked]}
    >
      <Text style={[styles.cellText, { color: checked ? colors.colorPrimary : '#E5E5E5' }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

export function LoginChooseChildScreen({ navigation, route }: Props) {
  const { loginKey } = route.params;
  // Taken from the route once, when the screen opens, so later changes of the params do not shift
  // the list under the index; missing children give an empty list.
  const [children] = useState<ParentStudent[]>(() => route.params.children ?? []);
  const [checkedIndex, setCheckedIndex] = useState(0);
  const keyProps = useRadioKeys(children.length, checkedIndex, setCheckedIndex);
  // A second tap while the choice is being stored would store it and finish the login twice.
  const confirming = useRef(false);

  const onConfirm = () => {
    const chosen = children[checkedIndex];
    // With an empty list children[0] is undefined, so confirming does nothing.
    if (!chosen || confirming.current) return;
    confirming.current = true;
    // Only failures release the guard. After a save that succeeded it stays set, as the screen is
    // on its way out.
    const notDone = () => {
      confirming.current = false;
    };
    isLogin((record) => {
      // As then's second argument, notDone hears only of a failed save; an error thrown while
      // going back goes on to the logging catch instead. The event waits for the save, so
      // listeners that read the session find the chosen child in it.
      saveSession(withChild(record, chosen))
        .then(() => {
          goBackToKey(navigation, loginKey);
          emit('LoginStatusChanged', { login: true });
        }, notDone)
        .catch(logFailure('child choice'));
    }, notDone);
  };

  return (
    <View style={accountStyles.screen}>
      <AccountStatusBar />
      <View style={accountStyles.content}>
        <AccountHeading title={texts.login_choose_child} />
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} accessibilityRole="radiogroup" accessibilityLabel={texts.login_choose_child}>
          {children.map((child, index) => (
            <View key={`${child.student.id}-${index}`} style={styles.gridItem}>
              <ChildChoiceCell
                name={child.student.name}
                checked={index === checkedIndex}
                onPress={() => setCheckedIndex(index)}
                keyProps={keyProps(index)}
              />
            </View>
          ))}
        </ScrollView>
        <Button title={texts.ok} onPress={onConfirm} style={accountStyles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { maxHeight: 300, flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap' },
  gridItem: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  cell: { width: 146, height: 30, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cellChecked: { borderColor: colors.colorPrimary },
  cellUnchecked: { borderColor: '#E5E5E5' },
  cellText: { fontSize: 14 },
});

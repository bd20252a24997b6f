import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribe } from '@/core/events';
import type { MainTabParamList, RootStackParamList } from '@/navigation/routes';
import type { TabScreenProps } from '@/navigation/tabNavigator';
import { useSignInTab } from '@/navigation/useSignInTab';
import { colors } from '@/resources/colors';
import { isLogin } from '@/store/session';

import { StudyCategoryView } from './StudyCategoryView';
import { useStudyCategories } from './useStudyCategories';

export type StudyTabProps = CompositeScreenProps<
  TabScreenProps<MainTabParamList, 'Study'>,
  StackScreenProps<RootStackParamList>
>;

// The study tab: the categories and their lists for a signed-in parent, a blank screen otherwise.
// Shown while signed out (by a tap or by its address), it opens the login, and backing out of it
// lands on the home tab.
export function StudyTab({ navigation }: StudyTabProps) {
  const [login, setLogin] = useState(false);
  const loginRef = useRef(false);
  const { tabs, loadState, loadStudyMaterialTabList, retry } = useStudyCategories();
  const openLoginIfShown = useSignInTab(navigation, 'Study', loginRef);

  // Signed out, the category request could only answer 401, whose alert signs out again and
  // tells this screen once more: the categories load only for a signed-in parent.
  const onLoginStatus = useCallback(
    (value: boolean) => {
      loginRef.current = value;
      setLogin(value);
      if (value) loadStudyMaterialTabList();
    },
    [loadStudyMaterialTabList],
  );

  useEffect(() => {
    let active = true;
    // An event that arrives first is newer than the stored record read at start.
    let told = false;
    isLogin(
      () => {
        if (active && !told) onLoginStatus(true);
      },
      () => {
        if (!active || told) return;
        onLoginStatus(false);
        openLoginIfShown();
      },
    );
    const off = subscribe('LoginStatusChanged', ({ login: value }) => {
      told = true;
      onLoginStatus(value);
    });
    return () => {
      active = false;
      off();
    };
  }, [onLoginStatus, openLoginIfShown]);

  return (
    <View style={styles.screen} testID="study-tab">
      {login ? (
        <StudyCategoryView tabs={tabs} loadState={loadState} onRetry={retry} ready navigation={navigation} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

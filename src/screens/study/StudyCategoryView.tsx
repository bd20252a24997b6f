import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadStateView, State } from '@/components/LoadStateView';
import { colors } from '@/resources/colors';

import { LazyCategoryTabView } from './LazyCategoryTabView';
import { MaterialListPage } from './MaterialListPage';
import type { MaterialNavigation } from './MaterialListItem';
import type { StudyCategory } from './useStudyCategories';

export type StudyCategoryViewProps = {
  tabs: StudyCategory[];
  loadState: State;
  onRetry: () => void;
  ready: boolean;
  navigation: MaterialNavigation;
};

type CategoryRoute = { key: string; title: string; code: string };

// One material list page per category under the top tab bar; no bar at all without categories.
// Pages are known by their position, so reloaded categories keep the pages already shown; a page
// whose category code changed is a new page, loading its own category from page 1.
export function StudyCategoryView({ tabs, loadState, onRetry, ready, navigation }: StudyCategoryViewProps) {
  const routes = useMemo<CategoryRoute[]>(() => tabs.map((t, i) => ({ key: `category-${i}`, title: t.name, code: t.code })), [tabs]);

  const renderPage = useCallback(
    (route: CategoryRoute) => (
      <MaterialListPage key={route.code} type={route.code} tabLabel={route.title} navigation={navigation} ready={ready} />
    ),
    [navigation, ready],
  );

  return (
    <View style={styles.screen}>
      {routes.length > 0 ? <LazyCategoryTabView tabs={routes} renderPage={renderPage} /> : null}
      <LoadStateView state={loadState} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

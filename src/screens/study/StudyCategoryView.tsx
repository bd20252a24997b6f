import { Suspense, useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { LoadStateView, State } from '@/components/LoadStateView';
import { colors } from '@/resources/colors';

import type { CategoryTabViewProps } from './CategoryTabView';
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
type CategoryTabsProps = CategoryTabViewProps<CategoryRoute> & { onRetry: () => void };

// Without its code (no network) the tab bar gives way to the error view, whose tap tries again.
function CategoryTabsUnavailable({ onRetry }: CategoryTabsProps) {
  return <LoadStateView state={State.Error} onRetry={onRetry} />;
}

// The tab bar's code is not needed before the categories come, so it is fetched after start.
const CategoryTabs = lazyComponent<CategoryTabsProps>(
  () => import('./CategoryTabView').then((m) => ({ default: m.CategoryTabView as ComponentType<CategoryTabsProps> })),
  CategoryTabsUnavailable,
);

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

  const [attempt, setAttempt] = useState(0);
  const retryTabs = useCallback(() => setAttempt((n) => n + 1), []);

  return (
    <View style={styles.screen}>
      {routes.length > 0 ? (
        <Suspense fallback={null}>
          <CategoryTabs key={attempt} tabs={routes} renderPage={renderPage} onRetry={retryTabs} />
        </Suspense>
      ) : null}
      <LoadStateView state={loadState} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

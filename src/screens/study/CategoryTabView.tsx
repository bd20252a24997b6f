/*
 * Shows a row of category tabs and the page of the selected one, with the page content supplied by
 * the caller. The selected index is the only state; tapping or swiping reports a new one through
 * onIndexChange, and it is fitted to the current tab list on every render. Scenes are found by
 * key, so a page follows its tab when the list is reordered.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { useAppDimensions } from '@/platform/appFrame';
import { colors } from '@/resources/colors';

/**
 * The key must be unique in the list: the lookup takes the first match, so two tabs sharing one
 * would both draw the first tab's page.
 */
export type CategoryTab = { key: string; title: string };

export type CategoryTabViewProps<T extends CategoryTab> = {
  tabs: T[];
  /**
   * Best kept stable between renders, since a new function here also makes a new renderScene.
   */
  renderPage: (tab: T, index: number) => ReactNode;
};

const INACTIVE_LABEL = '#616161';
const commonOptions: TabDescriptor<CategoryTab> = {
  labelStyle: { fontSize: 15, fontWeight: 'normal', marginHorizontal: 0 },
  labelAllowFontScaling: true,
};

// A scrollable tab bar at the top over one page per tab; pages are created when first shown and
// then kept. The selected label and its underline are in the primary colour.
export function CategoryTabView<T extends CategoryTab>({ tabs, renderPage }: CategoryTabViewProps<T>) {
  const window = useAppDimensions();
  const [index, setIndex] = useState(0);
  // Keeps the index inside a list that has shrunk: 4 with three tabs gives 2, and an empty list
  // gives 0 and not -1. The stored index itself is unchanged.
  const current = Math.min(index, Math.max(0, tabs.length - 1));

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: T }) => {
      // Gives -1 for a route that has left the list, and then nothing is drawn.
      const at = tabs.findIndex((t) => t.key === route.key);
      return at >= 0 ? renderPage(tabs[at], at) : null;
    },
    [tabs, renderPage],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<T> }) => (
      <TabBar
        {...props}
        scrollEnabled
        activeColor={colors.colorPrimary}
        inactiveColor={INACTIVE_LABEL}
        pressColor="transparent"
        style={styles.bar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        contentContainerStyle={styles.barContent}
      />
    ),
    [],
  );

  return (
    <TabView
      navigationState={{ index: current, routes: tabs }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: window.width }}
      commonOptions={commonOptions}
      lazy
      style={styles.view}
    />
  );
}

/**
 * Automatic tab width lets each tab be as wide as its title.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  bar: {
    backgroundColor: colors.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barContent: { paddingHorizontal: 4 },
  tab: { width: 'auto', minHeight: 42, paddingHorizontal: 14 },
  indicator: { backgroundColor: colors.colorPrimary, height: 2 },
});

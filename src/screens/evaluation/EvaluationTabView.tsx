/*
 * Draws one page per route with a tab bar above, leaving the selected tab to the caller. The index
 * goes down through navigationState, and a tap or swipe comes back through onIndexChange, so the
 * caller must store the new index for the change to last. What each page contains is decided by
 * renderScene from the route it receives.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { colors } from '@/resources/colors';

import type { EvaluationStatus } from './questionnaire';

/**
 * The key is the evaluation status itself, so renderScene can choose its content from route.key.
 */
export type EvaluationTabRoute = { key: EvaluationStatus; title: string };

export type EvaluationTabViewProps = {
  routes: EvaluationTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: { route: EvaluationTabRoute }) => ReactNode;
  /**
   * Serves only as the starting layout, before the tab view has measured itself.
   */
  width: number;
};

export const INACTIVE_TAB_COLOR = '#616161';

/**
 * Defined outside the component so its identity stays the same between renders. The incoming props
 * are spread first, so the settings after them win.
 */
function renderTabBar(props: SceneRendererProps & Pick<TabBarProps<EvaluationTabRoute>, 'navigationState' | 'options'>) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={colors.colorPrimary}
      inactiveColor={INACTIVE_TAB_COLOR}
      indicatorStyle={styles.indicator}
      pressColor={colors.transparent}
    />
  );
}

// The questionnaires' two tabs under a top bar.
export function EvaluationTabView({ routes, index, onIndexChange, renderScene, width }: EvaluationTabViewProps) {
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.colorPrimary, height: 2 },
});

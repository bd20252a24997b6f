import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { useAppDimensions } from '@/platform/appFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { EvaluationList } from './EvaluationList';
import { childTwin, parentTwin, type EvaluationTwin } from './evaluationTwins';
import type { EvaluationRecord, EvaluationStatus } from './questionnaire';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';

type Props = StackScreenProps<RootStackParamList, 'MineEvaluation' | 'MineChildEvaluation'>;

type TabRoute = { key: EvaluationStatus; title: string };

const tabRoutes: TabRoute[] = [
  { key: 'ING', title: texts.mine_evaluation_unfinished },
  { key: 'END', title: texts.mine_evaluation_finished },
];

export const INACTIVE_TAB_COLOR = '#616161';

function renderTabBar(props: SceneRendererProps & Pick<TabBarProps<TabRoute>, 'navigationState' | 'options'>) {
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

// The two tabs of open and closed questionnaires, for the parent or the current child.
function EvaluationListScreen({ navigation, twin }: Props & { twin: EvaluationTwin }) {
  const layout = useAppDimensions();
  const [index, setIndex] = useState(0);
  const opened = useOpeningTransition(navigation);

  const onItemClicked = useCallback((item: EvaluationRecord) => navigation.navigate(twin.fillOutRoute, { item }), [navigation, twin]);

  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => <EvaluationList twin={twin} status={route.key} opened={opened} onItemClicked={onItemClicked} />,
    [twin, opened, onItemClicked],
  );

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      <TabView
        navigationState={{ index, routes: tabRoutes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

export function MineEvaluationScreen(props: Props) {
  return <EvaluationListScreen {...props} twin={parentTwin} />;
}

export function MineChildEvaluationScreen(props: Props) {
  return <EvaluationListScreen {...props} twin={childTwin} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.colorPrimary, height: 2 },
});

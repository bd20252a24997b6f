/*
 * Renders one screen body for two routes, which differ only in the twin their wrappers pass in.
 * The selected tab index lives here, and each scene receives its tab's key as the list status. A
 * pressed record travels on as the `item` parameter of the twin's fill-out route, so the next
 * screen starts from the record the list held.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { lazyPart } from '@/components/lazy';
import { useAppDimensions } from '@/platform/appFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { EvaluationList } from './EvaluationList';
import type { EvaluationTabRoute, EvaluationTabViewProps } from './EvaluationTabView';
import { childTwin, parentTwin, type EvaluationTwin } from './evaluationTwins';
import type { EvaluationRecord } from './questionnaire';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';

type Props = StackScreenProps<RootStackParamList, 'MineEvaluation' | 'MineChildEvaluation'>;

// The top tab bar comes with the other screens' top tab bars, fetched after start.
const EvaluationTabs = lazyPart<EvaluationTabViewProps>(() => import('@/screens/topTabViews').then((m) => m.EvaluationTabView));

/**
 * The keys double as the `status` given to each list, so they must stay valid `EvaluationStatus`
 * values. The order matters too: the index starts at 0, which opens the screen on `ING`.
 */
const tabRoutes: EvaluationTabRoute[] = [
  { key: 'ING', title: texts.mine_evaluation_unfinished },
  { key: 'END', title: texts.mine_evaluation_finished },
];

// The two tabs of open and closed questionnaires, for the parent or the current child.
function EvaluationListScreen({ navigation, twin }: Props & { twin: EvaluationTwin }) {
  const layout = useAppDimensions();
  const [index, setIndex] = useState(0);
  const opened = useOpeningTransition(navigation);

  const onItemClicked = useCallback((item: EvaluationRecord) => navigation.navigate(twin.fillOutRoute, { item }), [navigation, twin]);

  // `opened` has to stay among the dependencies: the lists receive it only through this function,
  // so a stale copy would keep showing them the old value. Both twins are module constants and do
  // not disturb the memo.
  const renderScene = useCallback(
    ({ route }: { route: EvaluationTabRoute }) => <EvaluationList twin={twin} status={route.key} opened={opened} onItemClicked={onItemClicked} />,
    [twin, opened, onItemClicked],
  );

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      <EvaluationTabs routes={tabRoutes} index={index} onIndexChange={setIndex} renderScene={renderScene} width={layout.width} />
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
});

import type { StackScreenProps } from '@react-navigation/stack';
import { Suspense, useCallback, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { LoadStateView, State } from '@/components/LoadStateView';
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

type TabsProps = EvaluationTabViewProps & { onRetry: () => void };

// Without its code (no network) the tab bar gives way to the error view, whose tap tries again.
function TabsUnavailable({ onRetry }: TabsProps) {
  return <LoadStateView state={State.Error} onRetry={onRetry} />;
}

// The top tab bar comes with the other screens' top tab bars, fetched after start.
const EvaluationTabs = lazyComponent<TabsProps>(
  () => import('@/screens/topTabViews').then((m) => ({ default: m.EvaluationTabView as ComponentType<TabsProps> })),
  TabsUnavailable,
);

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

  const [attempt, setAttempt] = useState(0);
  const retryTabs = useCallback(() => setAttempt((n) => n + 1), []);

  const renderScene = useCallback(
    ({ route }: { route: EvaluationTabRoute }) => <EvaluationList twin={twin} status={route.key} opened={opened} onItemClicked={onItemClicked} />,
    [twin, opened, onItemClicked],
  );

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      <Suspense fallback={null}>
        <EvaluationTabs
          key={attempt}
          routes={tabRoutes}
          index={index}
          onIndexChange={setIndex}
          renderScene={renderScene}
          width={layout.width}
          onRetry={retryTabs}
        />
      </Suspense>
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

import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { LoadStateView, State } from '@/components/LoadStateView';
import { colors } from '@/resources/colors';

type AnyScreenProps = StackScreenProps<ParamListBase>;

// The screen's code could not be fetched (no network): the error view, whose tap opens the
// screen again in its place.
function ScreenUnavailable({ navigation, route }: AnyScreenProps) {
  return (
    <View style={styles.screen}>
      <LoadStateView state={State.Error} onRetry={() => navigation.replace(route.name, route.params)} />
    </View>
  );
}

// A pushed screen whose code is fetched when it first opens (prefetched after start), so the
// first download holds only what the tabs need.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazyComponent<P>(
    () => load().then((component) => ({ default: component })),
    ScreenUnavailable as unknown as ComponentType<P>,
  );
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.screen} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

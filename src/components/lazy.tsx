import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@/navigation/stackOptions';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { askChunksAfresh, boundChunkLoading } from '@/platform/chunkLoading';
import { colors } from '@/resources/colors';
import { whenIdle } from '@/utils/whenIdle';

import { LoadStateView, State } from './LoadStateView';

// Code fetched after start, in one place: the fetch, the stand-in when it fails, the error view
// with its retry, and the prefetch in idle moments. Three shapes use it: `lazyComponent` (a
// widget's engine, with its own stand-in), `lazyPart` (part of a screen) and `lazyScreen` (a
// pushed screen).

// A chunk request that stalls ends as a failed one, so the stand-in below shows.
boundChunkLoading();

type Module<P> = { default: ComponentType<P> };

const loaders: (() => Promise<unknown>)[] = [];

// A component whose code is fetched the first time it is drawn (a chunk of its own in the
// browser build). A fetch that fails (no network) draws `Failed` with the same props instead of
// breaking the whole app; once that stand-in shows, the next mount fetches again. Draw it
// inside a Suspense boundary.
export function lazyComponent<P extends object>(load: () => Promise<Module<P>>, Failed: ComponentType<P>): ComponentType<P> {
  loaders.push(load);
  function StandIn(props: P) {
    // Once shown, later mounts start a fresh attempt; this one keeps its stand-in.
    useEffect(() => {
      current = attempt(true);
    }, []);
    return <Failed {...props} />;
  }
  const attempt = (retry = false): ComponentType<P> =>
    lazy(() => {
      // The first attempt may join the prefetch's request; a retry follows a failure, so a request
      // still waiting from then is not to be trusted.
      if (retry) askChunksAfresh();
      return load().catch((): Module<P> => ({ default: StandIn }));
    });
  let current = attempt();
  return function LazyComponent(props: P) {
    // A mount keeps the attempt it started with.
    const [Component] = useState(() => current);
    return <Component {...props} />;
  };
}

// Code that is not a component (a facility's engine) joins the same fetching after start.
export function prefetchLater(load: () => Promise<unknown>): void {
  loaders.push(load);
}

// Fetches every lazy component's code, one at a time, each when the main thread is idle, so a
// network lost later does not keep a screen from drawing and nothing competes with a parent's
// taps. Components registered by code fetched meanwhile are fetched too. Failures are left for
// the component's own first mount.
export function prefetchLazyComponents(schedule: (task: () => void) => void = whenIdle): void {
  let index = 0;
  const next = () => {
    const load = loaders[index];
    index += 1;
    if (!load) return;
    load().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  schedule(next);
}

type Retry = { onRetry: () => void };

// Without its code (no network) the part gives way to the error view, whose tap tries again.
function PartUnavailable({ onRetry }: Retry) {
  return <LoadStateView state={State.Error} onRetry={onRetry} />;
}

// A part of a screen whose code is fetched later: nothing shows while it comes, the error view
// with its retry if it cannot.
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Part = lazyComponent<P & Retry>(
    () => load().then((component) => ({ default: component as ComponentType<P & Retry> })),
    PartUnavailable as ComponentType<P & Retry>,
  );
  return function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <Suspense fallback={null}>
        <Part key={attempt} {...props} onRetry={retry} />
      </Suspense>
    );
  };
}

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
// first download holds only what the tabs need. A stack screen's props are its navigation and
// route, which the stand-in reads as any screen's.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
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

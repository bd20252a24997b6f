import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { prefetchLater } from '@/components/lazy';
import { TOAST_BOTTOM_OFFSET, TOAST_VISIBLE_MS, ToastBox } from './toastLook';

type ToastView = typeof import('./toastView');
type OwnView = { show: (message: string) => void; hide: () => void };

let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
// A message raised while no host is drawn, shown by the first one drawn.
let pending: string | null = null;
let libraryHostsDrawn = 0;
const waitingHosts = new Set<(loaded: ToastView) => void>();
// The drawn hosts' own views, the latest last: they speak until the library's view is drawn.
const ownViews: OwnView[] = [];

// No toast is needed before the first screen is up, so the library's code comes after start.
function loadView(): Promise<ToastView> {
  loading ??= import('./toastView').then(
    (loaded) => {
      view = loaded;
      for (const host of [...waitingHosts]) host(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
prefetchLater(loadView);

export function showToast(message: string) {
  if (view && libraryHostsDrawn > 0) {
    for (const own of ownViews) own.hide();
    view.show(message);
    return;
  }
  // A failure is often the network's: the message cannot wait for the library's code, which
  // a later toast tries to fetch again.
  loadView().catch(() => undefined);
  const own = ownViews.at(-1);
  if (own) own.show(message);
  else pending = message;
}

const spring = (value: Animated.Value, toValue: number) =>
  Animated.spring(value, { toValue, friction: 8, useNativeDriver: false });

// Drawn from start: the library's toast in look, place, motion and time.
function OwnToast() {
  const [message, setMessage] = useState<string | null>(null);
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const own: OwnView = {
      show: (next) => {
        clearTimeout(timer);
        setMessage(next);
        spring(progress, 1).start();
        timer = setTimeout(() => {
          spring(progress, 0).start(({ finished }) => {
            if (finished) setMessage(null);
          });
        }, TOAST_VISIBLE_MS);
      },
      hide: () => {
        clearTimeout(timer);
        progress.stopAnimation();
        progress.setValue(0);
        setMessage(null);
      },
    };
    ownViews.push(own);
    if (pending !== null) {
      const first = pending;
      pending = null;
      own.show(first);
    }
    return () => {
      clearTimeout(timer);
      ownViews.splice(ownViews.indexOf(own), 1);
    };
  }, [progress]);

  const motion = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
      transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 2, -TOAST_BOTTOM_OFFSET] }) }],
    }),
    [progress, height],
  );

  if (message === null) return null;
  return (
    <Animated.View
      style={[styles.place, motion]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <ToastBox text={message} />
    </Animated.View>
  );
}

// The hidden toast waits below the window's edge; its own clipped layer keeps that from
// making the screens around it scrollable.
export function ToastHost() {
  const [loaded, setLoaded] = useState<ToastView | null>(view);

  useEffect(() => {
    if (loaded) return undefined;
    const onLoaded = (next: ToastView) => setLoaded(next);
    waitingHosts.add(onLoaded);
    if (view) onLoaded(view);
    return () => {
      waitingHosts.delete(onLoaded);
    };
  }, [loaded]);

  useEffect(() => {
    if (!loaded) return undefined;
    libraryHostsDrawn += 1;
    return () => {
      libraryHostsDrawn -= 1;
    };
  }, [loaded]);

  const Layer = loaded?.ToastLayer;
  return (
    <View style={styles.layer}>
      <OwnToast />
      {Layer ? <Layer /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});

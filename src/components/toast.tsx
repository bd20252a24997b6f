import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prefetchLater } from './lazyComponent';

type ToastView = typeof import('./toastView');

let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
// A message raised before the toast's code came, shown as soon as it is drawn.
let pending: string | null = null;
let hostsDrawn = 0;
const waitingHosts = new Set<(loaded: ToastView) => void>();

// No toast is needed before the first screen is up, so the toast's code comes after start.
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
  if (view && hostsDrawn > 0) {
    view.show(message);
    return;
  }
  pending = message;
  // Without the code (no network) the message is lost, as the network it speaks of.
  loadView().catch(() => {
    if (pending === message) pending = null;
  });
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
    hostsDrawn += 1;
    if (pending !== null) {
      const message = pending;
      pending = null;
      loaded.show(message);
    }
    return () => {
      hostsDrawn -= 1;
    };
  }, [loaded]);

  const Layer = loaded?.ToastLayer;
  return <View style={styles.layer}>{Layer ? <Layer /> : null}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
});

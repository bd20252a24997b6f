import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OwnToast } from './OwnToast';
import { libraryViewDrawn, loadedView, whenViewLoaded, type ToastView } from './toastState';

// The hidden toast waits below the window's edge; its own clipped layer keeps that from
// making the screens around it scrollable.
export function ToastHost() {
  const [loaded, setLoaded] = useState<ToastView | null>(loadedView);

  useEffect(() => (loaded ? undefined : whenViewLoaded(setLoaded)), [loaded]);

  useEffect(() => (loaded ? libraryViewDrawn() : undefined), [loaded]);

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
});

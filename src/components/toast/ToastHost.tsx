import { StyleSheet, View } from 'react-native';

import { Toast } from './Toast';

// The hidden toast waits below the window's edge; its own clipped layer keeps that from
// making the screens around it scrollable.
export function ToastHost() {
  return (
    <View style={styles.layer}>
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
});

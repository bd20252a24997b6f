import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const config: ToastConfig = {
  // Until the first toast the library holds a hidden one of its default type, whose touch area
  // would be a Tab stop above the window: it draws nothing here.
  success: () => null,
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

export function showToast(message: string) {
  Toast.show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: 2000, bottomOffset: 90 });
}

// The hidden toast waits below the window's edge; its own clipped layer keeps that from
// making the screens around it scrollable.
export function ToastHost() {
  return (
    <View style={styles.layer}>
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

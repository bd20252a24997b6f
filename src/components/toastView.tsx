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

export function show(message: string) {
  Toast.show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: 2000, bottomOffset: 90 });
}

export function ToastLayer() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

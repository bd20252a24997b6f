import { StyleSheet, Text, View } from 'react-native';

// The toast's look and place, shared by the view drawn from start and the library's.
export const TOAST_BOTTOM_OFFSET = 90;
export const TOAST_VISIBLE_MS = 2000;

export function ToastBox({ text }: { text: string | undefined }) {
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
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

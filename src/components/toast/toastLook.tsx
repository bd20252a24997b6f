import { StyleSheet, Text, View } from 'react-native';

// The toast's look, place and time.
const TOAST_BOTTOM_OFFSET = 90;
// Over an iOS keyboard, which covers the window's bottom, it stands this far above it.
const TOAST_KEYBOARD_GAP = 10;
export const TOAST_VISIBLE_MS = 2000;

// The motion from hidden (0) to shown (1): it fades in over the first 70% and rises from twice
// its height below the edge to its place.
export const OPACITY_BY_PROGRESS = { inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] };
export const shiftByProgress = (height: number, keyboardCover = 0) => ({
  inputRange: [0, 1],
  outputRange: [height * 2, -Math.max(TOAST_BOTTOM_OFFSET, keyboardCover + TOAST_KEYBOARD_GAP)],
});

// A toast sliding out is no longer announced or found by a screen reader.
export function ToastBox({ text, leaving = false }: { text: string; leaving?: boolean }) {
  return (
    <View
      style={styles.toast}
      accessibilityRole={leaving ? undefined : 'alert'}
      accessibilityLiveRegion={leaving ? 'none' : 'polite'}
      aria-hidden={leaving || undefined}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastStyles = StyleSheet.create({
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

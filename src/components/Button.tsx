/*
 * Draws a title inside a Pressable that hands taps to its owner and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/resources/colors';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied after the button's own styles, so a value given here wins, even over the paler
   * disabled look.
   */
  style?: StyleProp<ViewStyle>;
};

// The app's filled button; a disabled one is paler and ignores taps.
export function Button({ title, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && !disabled && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 22 of 44, which makes the ends fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  title: { color: colors.white, fontSize: 16 },
});

import { useTheme } from '@react-navigation/native';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import React, { useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, type View } from 'react-native';

// Our own back arrow, drawn by scripts/draw-back-arrow.py to the size and look of the one the
// phones' title bar shows.
export const backIcon: ImageSourcePropType = require('@/resources/images/icon_bar_back.png');

// The title bar's back control: the arrow, dimmed at once when pressed and brightening again over
// 200 ms (ease in-out) when let go.
export function BackButton({ disabled, onPress, tintColor, accessibilityLabel, label, testID, style }: HeaderBackButtonProps) {
  const { colors } = useTheme();
  const button = useRef<View>(null);
  // Set on the element itself, as the press happens: a quick click still shows the dimming.
  const fade = (opacity: number, ms: number) => {
    // In the browser the view's ref is its element.
    const el: unknown = button.current;
    if (!(typeof HTMLElement !== 'undefined' && el instanceof HTMLElement)) return;
    el.style.transition = ms > 0 ? `opacity ${ms}ms cubic-bezier(0.455, 0.03, 0.515, 0.955)` : 'none';
    el.style.opacity = String(opacity);
  };
  const name = accessibilityLabel ?? (label && label !== 'Back' ? `${label}, back` : 'Go back');
  return (
    <Pressable
      accessible
      disabled={disabled}
      role="button"
      aria-label={name}
      testID={testID}
      onPress={disabled || !onPress ? undefined : () => requestAnimationFrame(() => onPress())}
      ref={button}
      onPressIn={disabled ? undefined : () => fade(0.3, 0)}
      onPressOut={disabled ? undefined : () => fade(1, 200)}
      style={[
        { cursor: disabled ? 'auto' : 'pointer' },
        styles.button,
        disabled && styles.disabled,
        styles.container,
        style,
      ]}
    >
      <Image source={backIcon} resizeMode="contain" tintColor={tintColor ?? colors.text} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderRadius: 10, borderCurve: 'continuous' },
  container: { paddingHorizontal: 0, minWidth: StyleSheet.hairlineWidth, marginVertical: 3, marginHorizontal: 11 },
  disabled: { opacity: 0.5 },
  icon: { width: 24, height: 24, margin: 3, marginEnd: 3 },
});


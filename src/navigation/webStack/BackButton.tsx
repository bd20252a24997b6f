import { useTheme } from '@react-navigation/native';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

// The navigation library's own back arrow, so the bar draws (and the cache holds) the same picture.
export const backIcon = require('../../../node_modules/@react-navigation/elements/lib/module/assets/back-icon.png') as ImageSourcePropType;

// The title bar's back control: the arrow, dimmed while pressed and brightening again over 200 ms.
export function BackButton({ disabled, onPress, tintColor, accessibilityLabel, label, testID, style }: HeaderBackButtonProps) {
  const { colors } = useTheme();
  const [pressed, setPressed] = useState(false);
  const name = accessibilityLabel ?? (label && label !== 'Back' ? `${label}, back` : 'Go back');
  return (
    <Pressable
      accessible
      disabled={disabled}
      role="button"
      aria-label={name}
      testID={testID}
      onPress={disabled || !onPress ? undefined : () => requestAnimationFrame(() => onPress())}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        { cursor: disabled ? 'auto' : 'pointer', opacity: disabled ? 1 : pressed ? 0.3 : 1 },
        pressed ? pressedFade : releasedFade,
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

// Dimmed at once on press; back to full over 200 ms on release (ease in-out). Browser-only styles.
const pressedFade = { transitionProperty: 'opacity', transitionDuration: '0ms' } as object;
const releasedFade = { transitionProperty: 'opacity', transitionDuration: '200ms', transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)' } as object;

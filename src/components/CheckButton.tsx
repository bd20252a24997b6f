/*
 * Draws a checkbox whose checked state comes in as a prop: a tap only reports the index and option
 * to the owner, and the mark changes when the owner passes a new value.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/resources/colors';

const check = require('./images/icon_check.png');
/**
 * The glyph does not scale with size; it is centred on the box and may reach beyond it.
 */
const GLYPH_SIZE = 28;

export type CheckButtonProps<T> = {
  index: number;
  option: T;
  label: string;
  checked: boolean;
  /**
   * Receives index and option back unchanged, so one handler can serve a whole list.
   */
  onPress: (index: number, option: T) => void;
  size?: number;
  thickness?: number;
  color?: string;
  activeColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

// A square mark with its label in one tap target that fills its line; the owner keeps the flag.
export function CheckButton<T>({
  index,
  option,
  label,
  checked,
  onPress,
  size = 17,
  thickness = 1,
  color = '#C6C6C6',
  activeColor = colors.colorPrimary,
  style,
  labelStyle,
}: CheckButtonProps<T>) {
  const tint = checked ? activeColor : color;
  // Negative when the glyph is larger than the box: size 20 gives (20 - 28) / 2 = -4. Absolute
  // positions count from inside the border, so the thickness is taken off as well, giving -5 for a
  // border of 1.
  const offset = (size - GLYPH_SIZE) / 2;
  return (
    <Pressable
      onPress={() => onPress(index, option)}
      style={[styles.button, style]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <View style={{ width: size, height: size, borderRadius: size / 5, borderWidth: thickness, borderColor: tint }}>
        {checked ? (
          <Image
            source={check}
            style={[styles.glyph, { left: offset - thickness, top: offset - thickness, tintColor: activeColor }]}
            testID="check-glyph"
          />
        ) : null}
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  glyph: { position: 'absolute', width: GLYPH_SIZE, height: GLYPH_SIZE },
  label: { flexShrink: 1, marginLeft: 8, fontSize: 14, color: colors.text_gray },
});

/*
 * Draws a list of options of which at most one is marked, and keeps the chosen index in its own
 * state. Taps and keys both end in `choose`, which moves the mark and then tells the parent. The
 * parent hears of a choice but cannot change it through props after the first render.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/resources/colors';

import { useRadioKeys } from '@/hooks/useRadioKeys';

/**
 * `value` is only handed back to the parent and never compared, so two options may share one; the
 * choice is tracked by index.
 */
export type RadioOption<V> = { value: V; label: string };

export type RadioGroupProps<V> = {
  options: RadioOption<V>[];
  /**
   * Called on every tap, including one on the option already chosen.
   */
  onSelect: (index: number, value: V) => void;
  // Mark diameter and outline width; outline and dot take `activeColor` on the chosen option.
  size?: number;
  thickness?: number;
  color?: string;
  activeColor?: string;
  // No option is chosen unless told; afterwards the group shows the option last tapped.
  initialIndex?: number | null;
  layout?: 'column' | 'row';
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  // The group's name for screen readers, such as the question it answers.
  accessibilityLabel?: string;
};

export function RadioGroup<V>({
  options,
  onSelect,
  size = 17,
  thickness = 1,
  color = '#C6C6C6',
  activeColor = colors.colorPrimary,
  initialIndex = null,
  layout = 'column',
  style,
  optionStyle,
  labelStyle,
  accessibilityLabel,
}: RadioGroupProps<V>) {
  // `initialIndex` is read on the first render only. If `options` later changes, the same index
  // stays chosen, whatever option now stands there.
  const [chosen, setChosen] = useState<number | null>(initialIndex);
  // Leaves a gap of 3 between outline and dot on each side: with the defaults, 17 - 2 - 6 = 9. The
  // floor of 0 keeps small marks from getting a negative size.
  const dot = Math.max(0, size - 2 * thickness - 6);
  const choose = useCallback(
    (index: number) => {
      setChosen(index);
      onSelect(index, options[index].value);
    },
    [onSelect, options],
  );
  // Keys go through the same `choose` as taps, so both move the mark and report alike.
  const keyProps = useRadioKeys(options.length, chosen, choose);

  return (
    <View style={[layout === 'row' ? styles.row : styles.column, style]} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((option, index) => {
        const selected = chosen === index;
        // Outline and dot share this tint, so they change colour together.
        const tint = selected ? activeColor : color;
        return (
          <Pressable
            key={index}
            {...keyProps(index)}
            onPress={() => choose(index)}
            style={[styles.option, layout === 'row' && styles.rowOption, optionStyle]}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
          >
            <View style={[styles.mark, { width: size, height: size, borderRadius: size / 2, borderWidth: thickness, borderColor: tint }]}>
              {selected ? <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: tint }} /> : null}
            </View>
            <Text style={[styles.label, labelStyle]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowOption: { flex: 1 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, marginLeft: 8, fontSize: 14, color: colors.text_gray },
});

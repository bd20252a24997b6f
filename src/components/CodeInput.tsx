import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/resources/colors';

import { codeAutoComplete, useCodeCaret } from './codeCaret';

export const CODE_LENGTH = 6;
export const CELL_WIDTH = 31;
export const CELL_SPACING = 20;

export type CodeInputProps = {
  // Called with the six digits each time the sixth one is entered, and when six digits replace six
  // others in one edit (a whole code pasted or autofilled over a refused one).
  onComplete: (code: string) => void;
  onChangeCode?: (code: string) => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Six cells driven by one invisible text field, so the system keyboard, paste and SMS autofill all work.
export function CodeInput({ onComplete, onChangeCode, autoFocus = true, style, testID }: CodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(autoFocus);
  // The whole code is selected (select-all, a long press): what is typed or pasted replaces it.
  const { input, code: codeRef, allSelected, clearSelection, caretToEnd } = useCodeCaret();

  const onChangeText = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (next === code) return;
    clearSelection();
    codeRef.current = next;
    setCode(next);
    onChangeCode?.(next);
    if (next.length === CODE_LENGTH) onComplete(next);
  };

  const active = focused ? Math.min(code.length, CODE_LENGTH - 1) : -1;

  return (
    <Pressable style={[styles.row, style]} onPress={() => input.current?.focus()} testID={testID} accessible={false} focusable={false}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const tint = i === active ? colors.colorPrimary : colors.text_gray_dark;
        return (
          <View
            key={i}
            style={[styles.cell, i > 0 && styles.spaced, { borderBottomColor: tint }, allSelected && i < code.length && styles.selected]}
            testID={testID ? `${testID}-cell-${i}` : undefined}
          >
            <Text style={[styles.digit, { color: tint }]}>{code[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChangeText}
        onSelectionChange={caretToEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          clearSelection();
        }}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        textContentType="oneTimeCode"
        autoComplete={codeAutoComplete}
        caretHidden
        contextMenuHidden={false}
        accessibilityLabel="验证码"
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  cell: { width: CELL_WIDTH, height: 44, alignItems: 'center', justifyContent: 'flex-end', borderBottomWidth: 2, paddingBottom: 4 },
  spaced: { marginLeft: CELL_SPACING },
  digit: { fontSize: 24, fontWeight: 'bold' },
  // A pale tint of the primary colour, like a selected text's.
  selected: { backgroundColor: 'rgba(11, 181, 165, 0.18)' },
  // Nearly invisible but still focusable and tappable on every platform.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.01, color: 'transparent', fontSize: 1 },
});

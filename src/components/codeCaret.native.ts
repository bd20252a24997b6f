import { useRef } from 'react';
import type { TextInput } from 'react-native';

// The code field's autofill kind on phones: the code read from the SMS.
export const codeAutoComplete = 'sms-otp';

const keep = () => undefined;

// A phone's keyboard reports its caret around its own edits: it is never moved, and no selection
// of the whole code is drawn.
export function useCodeCaret() {
  const input = useRef<TextInput>(null);
  const code = useRef('');
  return { input, code, allSelected: false, clearSelection: keep, caretToEnd: keep };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

// The code field's autofill kind in the browser.
export const codeAutoComplete = 'one-time-code';

type Caret = {
  selectionStart?: number | null;
  selectionEnd?: number | null;
  setSelectionRange?: (start: number, end: number) => void;
};

// The caret of the browser's code field stays after the last digit wherever a tap or a key put it:
// before the digits, Backspace would erase nothing and the length limit would refuse every new
// digit. Only a selection of the whole code stays as it is (`allSelected`: what is typed or pasted
// replaces it). Holds the field (`input`) and the code as last entered (`code`).
export function useCodeCaret() {
  const input = useRef<TextInput>(null);
  const code = useRef('');
  const [allSelected, setAllSelected] = useState(false);

  const caretToEnd = useCallback(() => {
    const node = input.current as unknown as Caret | null;
    const length = code.current.length;
    if (!node || typeof node.setSelectionRange !== 'function') return;
    const whole = length > 0 && node.selectionStart === 0 && node.selectionEnd === length;
    setAllSelected(whole);
    if (whole) return;
    if (node.selectionStart !== length || node.selectionEnd !== length) node.setSelectionRange(length, length);
  }, []);

  // The browser tells of a moved caret only through selectionchange (the document's, and the
  // field's own in newer engines).
  useEffect(() => {
    const node = input.current as unknown as (Caret & EventTarget) | null;
    if (typeof document === 'undefined' || !node || typeof node.setSelectionRange !== 'function') return undefined;
    const onMoved = () => {
      if (document.activeElement === (node as unknown)) caretToEnd();
    };
    document.addEventListener('selectionchange', onMoved);
    node.addEventListener('selectionchange', onMoved);
    node.addEventListener('click', onMoved);
    return () => {
      document.removeEventListener('selectionchange', onMoved);
      node.removeEventListener('selectionchange', onMoved);
      node.removeEventListener('click', onMoved);
    };
  }, [caretToEnd]);

  const clearSelection = useCallback(() => setAllSelected(false), []);
  return { input, code, allSelected, clearSelection, caretToEnd };
}

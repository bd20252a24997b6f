import { Keyboard } from 'react-native';

import type { KeyboardFacility } from './types';

// The text field that has the focus, if any: while there is one a phone's browser shows its keyboard.
function focusedField(): HTMLElement | null {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) {
    return active;
  }
  return null;
}

function dismiss() {
  Keyboard.dismiss();
  // Fields that react-native-web does not track (the HTML renderer, web views) keep their focus otherwise.
  focusedField()?.blur();
}

// A tap takes the focus off the field before the tap ends: remember whether a field had it when
// the press began (capture phase, before anything else), until the press's click has been handled.
// A mouse or a pen raises no on-screen keyboard: their presses act at once, field or not.
let fieldFocusedAtPress = false;
let pressWithoutKeyboard = false;
if (typeof document !== 'undefined' && typeof window !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e: PointerEvent) => {
      pressWithoutKeyboard = e.pointerType === 'mouse' || e.pointerType === 'pen';
      fieldFocusedAtPress = !pressWithoutKeyboard && focusedField() !== null;
    },
    true,
  );
  window.addEventListener('click', () => {
    fieldFocusedAtPress = false;
    pressWithoutKeyboard = false;
  });
}

export const keyboard: KeyboardFacility = {
  dismissKeyboard: dismiss,
  isKeyboardVisible: () => !pressWithoutKeyboard && (focusedField() !== null || fieldFocusedAtPress),
  // The page is not told the keyboard's height: what stands at its bottom keeps its place.
  watchKeyboardCover: () => () => undefined,
};
export const { dismissKeyboard, isKeyboardVisible } = keyboard;

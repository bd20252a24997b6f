import { Keyboard } from 'react-native';

import type { KeyboardFacility } from './types';

function dismiss() {
  Keyboard.dismiss();
  // Fields that react-native-web does not track (the HTML renderer, web views) keep their focus otherwise.
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) {
    active.blur();
  }
}

export const keyboard: KeyboardFacility = { dismissKeyboard: dismiss };
export const { dismissKeyboard } = keyboard;

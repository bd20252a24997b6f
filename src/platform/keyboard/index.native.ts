import { Keyboard, Platform } from 'react-native';

import type { KeyboardFacility } from './types';

// Android's window shrinks above the keyboard (the app's resize layout): only iOS's covers the bottom.
function watchKeyboardCover(listener: (height: number) => void): () => void {
  if (Platform.OS !== 'ios') return () => undefined;
  const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export const keyboard: KeyboardFacility = {
  dismissKeyboard: () => Keyboard.dismiss(),
  isKeyboardVisible: () => Keyboard.isVisible(),
  watchKeyboardCover,
};
export const { dismissKeyboard, isKeyboardVisible } = keyboard;

/*
 * Passes both keyboard calls straight to React Native's Keyboard module, keeping no state.
 */
import { Keyboard } from 'react-native';

import type { KeyboardFacility } from './types';

export const keyboard: KeyboardFacility = { dismissKeyboard: () => Keyboard.dismiss(), isKeyboardVisible: () => Keyboard.isVisible() };
export const { dismissKeyboard, isKeyboardVisible } = keyboard;

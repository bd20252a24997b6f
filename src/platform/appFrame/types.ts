import type { ScaledSize } from 'react-native';

export type AppFrame = {
  // On a window wider than a phone, keeps the app in a centred phone-width column. Returns the undo.
  install(): () => void;
  // Where the app's area begins in the window: the column's top left corner.
  origin(): { x: number; y: number };
};

// The size of the app's area: the window's, or the column's where the app sits in one.
export type UseAppDimensions = () => ScaledSize;

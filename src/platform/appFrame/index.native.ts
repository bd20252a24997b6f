import { useWindowDimensions } from 'react-native';

import type { AppFrame, UseAppDimensions } from './types';

export const appFrame: AppFrame = {
  install: () => () => undefined,
  origin: () => ({ x: 0, y: 0 }),
};

// On a phone the app fills the window.
export const useAppDimensions: UseAppDimensions = useWindowDimensions;

import { Platform } from 'react-native';

// How the tab navigator's parts look on phones.
export const tabLook = {
  // Hidden tabs skip layout and drawing.
  behind: { zIndex: -1, display: 'none' } as object,
  // The title bar's text, as the stack's header draws it on each system.
  titleWeight: Platform.OS === 'ios' ? 'bold' : 'medium',
  titleSize: Platform.OS === 'ios' ? 17 : 20,
} as const;

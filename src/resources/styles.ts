import { StyleSheet } from 'react-native';

import { colors } from './colors';

// The title bar every stacked screen uses unless it draws its own.
export const titleBar = {
  headerStyle: {
    backgroundColor: colors.colorPrimary,
    height: 46,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerTitleStyle: { color: colors.white, fontSize: 18 },
  headerTitleAlign: 'center' as const,
  headerTintColor: colors.white,
  headerShadowVisible: false,
} as const;

// The rest of the standard title bar, which only phones' stack draws (rootStack.native.tsx puts it
// on every screen): the back title's size, shown beside the arrow on iOS, and the swipe back.
export const titleBarOnPhones = { headerBackTitleStyle: { fontSize: 14 }, gestureEnabled: true } as const;

export const sharedStyles = StyleSheet.create({
  sectionDivider: { height: 10, alignSelf: 'stretch', backgroundColor: '#ECECEC' },
  listImagePlaceholder: {
    width: 112,
    height: 75,
    resizeMode: 'cover',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#F5F5F5',
    overflow: 'hidden',
  },
});

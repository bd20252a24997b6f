import { useCallback, useEffect, type RefObject } from 'react';

import { isLogin } from '@/store/session';

import type { MainTabParamList, RootStackParamList } from './routes';
import type { TabNavigationProp } from './tabNavigator';

type SignInTabNavigation = Pick<TabNavigationProp<MainTabParamList>, 'addListener'> & {
  isFocused(): boolean;
  navigate(name: keyof MainTabParamList): void;
  navigate(name: 'Login', params: NonNullable<RootStackParamList['Login']>): void;
};

// A tab whose content needs a signed-in parent. Signed out, a tap on it switches to it and opens
// the login; backing out of the login lands on the home tab. The returned action does the same
// when the tab is shown without a tap (opened by its address, or reloaded): call it once the
// start-up sign-in test has said no. Reached later without a tap (the browser's Back or Forward),
// the tab asks the session itself.
export function useSignInTab(navigation: SignInTabNavigation, tab: 'Message' | 'Study', signedIn: RefObject<boolean>) {
  const openLogin = useCallback(
    () => navigation.navigate('Login', { cancel: () => navigation.navigate('Home') }),
    [navigation],
  );

  useEffect(
    () =>
      navigation.addListener('tabPress', (e) => {
        if (signedIn.current) return;
        // The bar would switch after this listener, and a switch focuses the tabs again, which
        // closes a login opened above them: switch here, then open the login.
        e.preventDefault();
        navigation.navigate(tab);
        openLogin();
      }),
    [navigation, openLogin, signedIn, tab],
  );

  useEffect(() => {
    // The first focus is the tab's start, which the returned action covers.
    let started = false;
    return navigation.addListener('focus', () => {
      if (!started) {
        started = true;
        return;
      }
      if (signedIn.current) return;
      isLogin(
        () => undefined,
        () => {
          if (!signedIn.current && navigation.isFocused()) openLogin();
        },
      );
    });
  }, [navigation, openLogin, signedIn]);

  return useCallback(() => {
    if (navigation.isFocused()) openLogin();
  }, [navigation, openLogin]);
}

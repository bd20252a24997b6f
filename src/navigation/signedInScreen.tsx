import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribe } from '@/core/events';
import { colors } from '@/resources/colors';
import { isLogin, loadSession } from '@/store/session';

type ScreenProps = StackScreenProps<ParamListBase>;

// `child`: a signed-in parent with a current child; `account`: a stored account, with or without
// a child (the children screen, where a parent without one binds it).
export type SignInNeed = 'child' | 'account';

function testSession(need: SignInNeed, onYes: () => void, onNo: () => void) {
  if (need === 'child') {
    isLogin(onYes, onNo);
    return;
  }
  loadSession().then(
    (record) => (record.loginToken !== '' ? onYes() : onNo()),
    () => onNo(),
  );
}

// A pushed screen whose calls need a signed-in parent. The app opens it only for one, but an address
// or a reload may open it for anybody: then the login opens above it first, the screen follows
// once a login has been announced, and backing out of the login closes the screen as well.
export function signedInScreen<P extends object>(Screen: ComponentType<P>, need: SignInNeed = 'child'): FunctionComponent<P> {
  // Drawn by the stack, the screen's props are a route's: the guard reads only their navigation and route.
  const Inner = Screen as ComponentType<ScreenProps>;
  function SignedInScreen(props: ScreenProps) {
    const { navigation, route } = props;
    const [signedIn, setSignedIn] = useState(false);
    useEffect(() => {
      let live = true;
      const off = subscribe('LoginStatusChanged', ({ login }) => {
        if (live && login) setSignedIn(true);
      });
      const closeScreen = () => {
        if (live && navigation.getState().routes.some((r) => r.key === route.key)) navigation.goBack();
      };
      testSession(
        need,
        () => {
          if (live) setSignedIn(true);
        },
        () => {
          if (live) navigation.navigate('Login', { cancel: closeScreen });
        },
      );
      return () => {
        live = false;
        off();
      };
    }, [navigation, route.key]);
    return signedIn ? <Inner {...props} /> : <View style={styles.screen} />;
  }
  return SignedInScreen as FunctionComponent<P>;
}

const styles = StyleSheet.create({
  // As the lazy screens' own placeholder, so an opening screen does not flash.
  screen: { flex: 1, backgroundColor: colors.white },
});

import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialog';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { prefetchLazyComponents } from '@/components/lazy';
import { showToast, ToastHost } from '@/components/toast';
import { appFrame } from '@/platform/appFrame';
import { GestureRoot } from '@/platform/gestureRoot';
import { pageOrigin } from '@/platform/origin';
import { safeArea } from '@/platform/safeArea';
import { screenAccess } from '@/platform/screenAccess';
import { splash } from '@/platform/splash';
import { updates } from '@/platform/updates';
import { colors } from '@/resources/colors';
import { titleBar } from '@/resources/styles';
import { texts } from '@/resources/texts';
import { whenFirstScreenDrawn } from '@/utils/firstScreen';

import { linking } from '@/navigation/linking';
import { BackButton, createRootStack, reducedMotionOptions, slideOptions } from '@/navigation/rootStack';
import type { RootStackParamList } from '@/navigation/routes';
import type { StackScreenOptions } from '@/navigation/stackOptions';

import { createExitRule } from './exitRule';
import { MainTabs } from './MainTabs';
import { showNotices } from './notices';
import { stackScreenList } from './stackScreenList';
import { updateNotices } from './updatePrompt';

// At load, not in an effect: the alert of a 401 answered earlier (the browser's first start script
// sends the home feed's first calls) is in the dialog store by the first paint.
showNotices();

const Stack = createRootStack<RootStackParamList>();
const initialSafeArea = safeArea.initialMetrics();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// In the browser every screen has its own address (a phone has none to follow).
const pageLinking = { ...linking, enabled: pageOrigin.address() !== null };

// The page's title follows the title bar; screens without a title give the app's.
const documentTitle = {
  formatter: (options: Record<string, unknown> | undefined) => {
    const title = options?.title ?? options?.tabBarLabel;
    return typeof title === 'string' && title.trim() !== '' ? title : texts.title_home;
  },
};

// Without the address the navigation gives it, the back control is a button, not a link.
const backButton = ({ href: _href, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
  props.canGoBack ? <BackButton {...props} /> : null;

const stackOptions: StackScreenOptions = {
  ...titleBar,
  headerRight: () => null,
  headerLeft: backButton,
  headerBackTitle: undefined,
  headerBackAccessibilityLabel: texts.title_back,
  ...slideOptions,
  // Without a flex card, scroll areas inside screens never scroll in the browser.
  cardStyle: { flex: 1 },
};
const lessMotionOptions: StackScreenOptions = { ...stackOptions, ...reducedMotionOptions };

export function Root() {
  const reducedMotion = useReducedMotion();
  // Registered before the first paint, so it sits below the navigation's own handler.
  useLayoutEffect(() => {
    const onBackPress = createExitRule(Date.now, showToast);
    const sub = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => sub.remove();
  }, []);

  useEffect(() => {
    splash.hide().then(() => updates.syncOnce(updateNotices));
  }, []);

  useEffect(() => screenAccess.install(), []);
  // Before the first paint, so a wide window never shows the app stretched.
  useLayoutEffect(() => appFrame.install(), []);

  // Once the first screen has drawn its rows, the code of the parts drawn later is fetched in idle
  // moments, while the network is there.
  useEffect(() => whenFirstScreenDrawn(() => prefetchLazyComponents()), []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <View style={styles.root}>
          <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
          <NavigationContainer ref={navigationRef} linking={pageLinking} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="Main" screenOptions={reducedMotion ? lessMotionOptions : stackOptions}>
              <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
              {stackScreenList.map((screen) => (
                <Stack.Screen
                  key={screen.name}
                  name={screen.name}
                  component={screen.component as React.ComponentType<object>}
                  options={screen.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.white },
});

/*
 * Drives the stack through the navigation library's own actions and checks the route state, what
 * is drawn and the transition events. Each page pushes the events it hears into one shared list,
 * which has to be emptied between steps. A second shared slot lets a test refuse a screen's
 * removal. Nothing really animates here, so slides and fades end at once and a short wait after
 * each action is enough.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

// The browser's files, by their own names (Jest renders as a phone).
import { BackButton } from './BackButton';
import { createWebStackNavigator } from './createWebStackNavigator';

type Params = { A: undefined; B: undefined; C: undefined };
const Stack = createWebStackNavigator<Params>();
type Nav = StackNavigationProp<Params>;

const events: string[] = [];
/**
 * While this is null, the pages' `beforeRemove` listeners do nothing and the removal goes ahead.
 */
const stopRemoval: { current: ((e: { preventDefault: () => void }) => void) | null } = { current: null };
const nav = createNavigationContainerRef<Params>();

/**
 * The listeners go on in an effect of the page, which runs before the effect of the card around
 * it, so even the first `transitionStart` is heard. They are still on for the closing end event,
 * because the card emits it before it reports itself settled and is taken away.
 */
function Page({ name }: { name: keyof Params }) {
  const navigation = useNavigation<Nav>();
  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', (e) => events.push(`${name} start ${e.data.closing ? 'closing' : 'opening'}`));
    const offEnd = navigation.addListener('transitionEnd', (e) => events.push(`${name} end ${e.data.closing ? 'closing' : 'opening'}`));
    const offRemove = navigation.addListener('beforeRemove', (e) => stopRemoval.current?.(e));
    return () => {
      offStart();
      offEnd();
      offRemove();
    };
  }, [navigation, name]);
  return <Text>{`page ${name}`}</Text>;
}

/**
 * Draws the button only where there is a screen to go back to, so finding it or not tells what the
 * stack passed on.
 */
const back = (props: React.ComponentProps<typeof BackButton> & { canGoBack?: boolean }) => (props.canGoBack ? <BackButton {...props} /> : null);

async function renderStack(animation: 'slide_from_right' | 'fade' | 'none' = 'slide_from_right', initialRouteName: keyof Params = 'A') {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerLeft: back, headerBackAccessibilityLabel: '返回', headerTitleAlign: 'center', animation }}>
        <Stack.Screen name="A" options={{ headerShown: false }}>{() => <Page name="A" />}</Stack.Screen>
        <Stack.Screen name="B" options={{ title: '设置' }}>{() => <Page name="B" />}</Stack.Screen>
        <Stack.Screen name="C" options={{ title: 'c', headerTitle: () => null, headerRight: () => <Text>更多</Text> }}>{() => <Page name="C" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Shorter than the 100 ms of a real fade, yet enough: without an element that can animate, `play`
 * hands back a promise already resolved.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // Emptied in place, since the listeners push into this very array.
  events.length = 0;
  stopRemoval.current = null;
});

describe('the browser stack', () => {
  it.each(['slide_from_right', 'fade', 'none'] as const)('pushes and pops with the transition events in order (%s)', async (animation) => {
    await renderStack(animation);
    // Page A hides its header, so no title bar is drawn and there is no heading to find.
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => nav.navigate('B'));
    await settle();
    expect(routeNames()).toEqual(['A', 'B']);
    // Page A adds nothing: it was open from the start, and being covered moves a card without any
    // event of its own.
    expect(events).toEqual(['B start opening', 'B end opening']);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();

    events.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(routeNames()).toEqual(['A']);
    expect(screen.queryByText('page B')).toBeNull();
    // The route is already out of the state here; the events still reach page B because its card
    // and descriptor are kept until it settles.
    expect(events).toEqual(['B start closing', 'B end closing']);
  });

  it('replaces, pops to the top and takes options a screen sets', async () => {
    await renderStack();
    await act(async () => nav.navigate('B'));
    await settle();
    await act(async () => nav.dispatch(StackActions.replace('C')));
    await settle();
    expect(routeNames()).toEqual(['A', 'C']);
    expect(screen.queryByText('page B')).toBeNull();
    // headerTitle drawing nothing: no title, but the right control and the back button.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

    // The routes are now A, C, B, so `popToTop` takes two away in one change, and the covered C
    // must go as well as B in front.
    await act(async () => nav.dispatch(StackActions.push('B')));
    await settle();
    await act(async () => nav.dispatch(StackActions.popToTop()));
    await settle();
    expect(routeNames()).toEqual(['A']);
    expect(screen.queryByText('page B')).toBeNull();
    expect(screen.queryByText('page C')).toBeNull();
  });

  // With B as the first route there is no card under it, so the title bar gets no `back`, while
  // its title comes from the options as before.
  it('offers no back button on the first screen, titled all the same', async () => {
    await renderStack('slide_from_right', 'B');
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('keeps a screen whose beforeRemove listener refuses, and lets it go once allowed', async () => {
    await renderStack();
    await act(async () => nav.navigate('B'));
    await settle();
    let allow = false;
    // `allow` is read at each call, so turning it to true later is enough and the listener need
    // not be replaced.
    stopRemoval.current = (e) => {
      if (!allow) e.preventDefault();
    };
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // A prevented `beforeRemove` stops the action before the state changes, so no closing slide
    // begins and page B stays.
    expect(routeNames()).toEqual(['A', 'B']);
    allow = true;
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(routeNames()).toEqual(['A']);
  });
});

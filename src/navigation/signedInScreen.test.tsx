/*
 * Checks signedInScreen by opening a guarded screen straight from an initial navigation state,
 * with the session store mocked. Each test calls stored to fix who is signed in, then open to
 * render the stack and let the guard decide. Either the guarded screen loads, or the login lies
 * above it until a LoginStatusChanged event or a press that backs out. The shared loads list
 * records when the guarded screen really mounts.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { emit } from '@/core/events';
import { isLogin, loadSession, type SessionRecord } from '@/store/session';

import { signedInScreen, type SignInNeed } from './signedInScreen';

// The guard imports the same two functions, so it meets these mocks; babel-jest lifts this call
// above the imports.
jest.mock('@/store/session', () => ({ isLogin: jest.fn(), loadSession: jest.fn() }));

type Params = { Main: undefined; Orders: undefined; Login: { cancel?: () => void } | undefined };
const Stack = createStackNavigator<Params>();

const record = (childId: string): SessionRecord => ({
  userId: 'p1', loginToken: 'token', userName: '13800000001', avatar: '', realName: '', classId: '', childId, schoolName: '',
});
const stored = (value: SessionRecord | null) => {
  // Only a record with a child counts as signed in here, so record('') takes onOut under the
  // 'child' need, while loadSession still resolves it and its non-empty token passes the 'account'
  // need.
  jest.mocked(isLogin).mockImplementation((onIn, onOut) => (value && value.childId ? onIn(value) : onOut?.()));
  jest.mocked(loadSession).mockImplementation(() => (value ? Promise.resolve(value) : Promise.reject(new Error('none'))));
};

// Like the real one, it runs its cancel once it has closed without a sign-in.
function FakeLogin({ navigation, route }: StackScreenProps<Params, 'Login'>) {
  const cancel = route.params?.cancel;
  // The effect's cleanup runs on unmount, so cancel fires once goBack has removed this route; the
  // guard then finds its own route still in the state and closes it too.
  useEffect(() => () => cancel?.(), [cancel]);
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>login screen</Text>
    </Pressable>
  );
}
// Stands in for a screen whose calls need a signed-in parent; it loads as soon as it is drawn.
const loads: string[] = [];
function Orders() {
  useEffect(() => {
    loads.push('orders');
  }, []);
  return <Text>orders screen</Text>;
}

// Opened the way an address opens it: straight over the tabs.
const fromAddress = {
  index: 1,
  routes: [{ name: 'Main' }, { name: 'Orders' }],
} as PartialState<NavigationState>;

async function open(need: SignInNeed) {
  const Guarded = signedInScreen(Orders as never, need) as React.ComponentType<object>;
  await render(
    <NavigationContainer initialState={fromAddress}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="Orders" component={Guarded} />
        <Stack.Screen name="Login" component={FakeLogin} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promise from loadSession settle, and the updates that follow it render, before a test
  // looks at the screen.
  await act(async () => undefined);
}

describe('a screen that needs a signed-in parent', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Emptied in place, since Orders pushes into this same array. clearAllMocks drops recorded
    // calls but keeps implementations, so each test sets its own through stored.
    loads.length = 0;
  });

  it.each<[string, SignInNeed, SessionRecord]>([
    ['signed in', 'child', record('s1')],
    ['an account without a child, where the screen asks only for the account', 'account', record('')],
  ])('opens at once for %s', async (_case, need, value) => {
    stored(value);
    await open(need);
    expect(screen.getByText('orders screen')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it.each<[string, SignInNeed, SessionRecord | null]>([
    ['nobody', 'child', null],
    ['an account without a child', 'child', record('')],
    ['nobody, where the screen asks only for the account', 'account', null],
  ])('opened for %s, opens the login first and loads nothing; the screen follows the login', async (_case, need, value) => {
    stored(value);
    await open(need);
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(loads).toEqual([]);

    // Nothing closes the login here: the event alone flips the guard's state, so the screen mounts
    // beneath it and loads once.
    await act(async () => emit('LoginStatusChanged', { login: true }));
    expect(loads).toEqual(['orders']);
  });

  it('closes with a login left without signing in', async () => {
    stored(null);
    await open('child');
    await act(async () => fireEvent.press(screen.getByText('login screen')));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByText('orders screen', { includeHiddenElements: true })).toBeNull();
  });
});

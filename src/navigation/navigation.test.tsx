/*
 * Drives goBackToKey through a real stack in a rendered container. Buttons push B, C and D over A
 * in turn, then the button on D hands over the route key of B, read from the live navigation
 * state. The expected end is A alone, since the keyed screen closes together with those above it.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { goBackToKey } from './navigation';

type Params = { A: undefined; B: undefined; C: { key: string }; D: { key: string } };
const Stack = createStackNavigator<Params>();

function Screen({ name, next, back }: { name: string; next?: keyof Params; back?: boolean }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{`screen ${name}`}</Text>
      {next ? (
        <Pressable
          onPress={() => (navigation as never as { navigate: (n: string, p: object) => void }).navigate(next, { key: 'k' })}
        >
          <Text>{`go ${next}`}</Text>
        </Pressable>
      ) : null}
      {back ? (
        <Pressable
          onPress={() => {
            const routes = navigation.getState()?.routes ?? [];
            // Index 1 is B, as A sits at index 0. With four routes goBackToKey pops 4 - 1 = 3,
            // which leaves A; the key at index 0 would make it return false and close nothing.
            goBackToKey(navigation, routes[1].key);
          }}
        >
          <Text>back to B</Text>
        </Pressable>
      ) : null}
    </>
  );
}

describe('goBackToKey', () => {
  it('closes the keyed screen and everything above it at once', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="A">{() => <Screen name="A" next="B" />}</Stack.Screen>
          <Stack.Screen name="B">{() => <Screen name="B" next="C" />}</Stack.Screen>
          <Stack.Screen name="C">{() => <Screen name="C" next="D" />}</Stack.Screen>
          <Stack.Screen name="D">{() => <Screen name="D" back />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Each press is awaited inside act, because the button for the next screen exists only once
    // the previous push has rendered.
    for (const next of ['B', 'C', 'D']) {
      await act(async () => fireEvent.press(screen.getByText(`go ${next}`)));
    }
    expect(screen.getByText('screen D')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('back to B')));
    expect(screen.getByText('screen A')).toBeTruthy();
    expect(screen.queryByText('screen B')).toBeNull();
    expect(screen.queryByText('screen C')).toBeNull();
  });
});

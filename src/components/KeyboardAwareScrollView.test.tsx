/*
 * Renders the wrapper around one button, then checks the settings it hands to the scroll container
 * and that a press still gets through to the button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';

describe('KeyboardAwareScrollView', () => {
  it('lets taps reach the controls while the keyboard is up and follows the keyboard on iOS', async () => {
    const onPress = jest.fn();
    await render(
      <KeyboardAwareScrollView testID="scroll" bounces={false}>
        <Pressable onPress={onPress} accessibilityRole="button">
          <Text>提交</Text>
        </Pressable>
      </KeyboardAwareScrollView>,
    );
    const scroll = screen.getByTestId('scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
    // Caller props are spread after the presets, so `bounces` arrives unchanged; a caller could
    // replace a preset the same way.
    expect(scroll.props.bounces).toBe(false);
    await userEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalled();
  });
});

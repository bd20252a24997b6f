/*
 * Renders one CheckButton per test with fixed sizes and colours, then checks what a tap reports
 * and how the checked state changes the outline and the glyph.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { CheckButton } from './CheckButton';

const option = { id: 7, content: '阅读' };

/**
 * Returns the mock so that a test can inspect the reported taps; index 2 is fixed here and
 * expected below.
 */
async function renderButton(checked: boolean) {
  const onPress = jest.fn();
  await render(
    <CheckButton index={2} option={option} label={option.content} checked={checked} onPress={onPress} size={20} thickness={1} color="#C6C6C6" activeColor="#0BB5A5" />,
  );
  return onPress;
}

describe('CheckButton', () => {
  it('reports its index and option on a tap of the label', async () => {
    const onPress = await renderButton(false);
    await userEvent.press(screen.getByText('阅读'));
    expect(onPress).toHaveBeenCalledWith(2, option);
  });

  it.each([
    [true, '#0BB5A5'],
    [false, '#C6C6C6'],
  ])('checked %s: outline %s, check glyph only when checked', async (checked, outline) => {
    await renderButton(checked);
    const button = screen.getByRole('checkbox');
    expect(button.props.accessibilityState).toEqual({ checked });
    expect(button.children[0]).toHaveStyle({ width: 20, height: 20, borderRadius: 4, borderColor: outline });
    // The glyph keeps its size of 28 although the box is only 20 wide, so it is meant to overlap
    // the outline.
    if (checked) expect(screen.getByTestId('check-glyph')).toHaveStyle({ width: 28, height: 28, tintColor: '#0BB5A5' });
    else expect(screen.queryByTestId('check-glyph')).toBeNull();
  });
});

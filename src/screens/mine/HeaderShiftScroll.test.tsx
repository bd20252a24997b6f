/*
 * Checks the browser's header shift by firing scroll events and reading the translateY that ends
 * up on the header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The browser's file (Jest resolves the phones' file first).
const { HeaderShiftScroll } = jest.requireActual<typeof import('./HeaderShiftScroll')>('./HeaderShiftScroll.tsx');

const shiftOf = () => {
  // The header's style is an array with the transform added last, so it is flattened before
  // reading.
  const style = StyleSheet.flatten(screen.getByText('header').parent!.props.style) as { transform: { translateY: number }[] };
  return style.transform[0]!.translateY;
};

describe("the mine tab's header in the browser", () => {
  // For the 156 high header the limit is 78: an offset of 100 gives 50, while 400 would give 200
  // and is held at 78.
  it.each([
    ['at the top it stays', 0, 0],
    ['a pull past the top does not move it', -40, 0],
    ['scrolled, it moves down at half the speed', 100, 50],
    ['scrolled past its height, it stops at half of it', 400, 78],
  ])('%s', async (_case, y, shift) => {
    await render(
      <HeaderShiftScroll style={{}} headerStyle={{ height: 156 }} header={<Text>header</Text>} testID="scroll">
        <Text>rows</Text>
      </HeaderShiftScroll>,
    );
    expect(shiftOf()).toBe(0);
    await fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(shiftOf()).toBe(shift);
  });
});

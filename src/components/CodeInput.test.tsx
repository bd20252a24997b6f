/*
 * Feeds whole texts into the hidden field of a CodeInput and checks which codes it reports, what
 * its cells show and how they are coloured and spaced. Each test renders a fresh component, so no
 * digits carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/resources/colors';

import { CodeInput } from './CodeInput';

async function setup() {
  const onComplete = jest.fn();
  await render(<CodeInput onComplete={onComplete} testID="code" />);
  const input = screen.getByLabelText('验证码');
  // Hands over the complete new text of the field, not one key press, so a single call can also
  // stand for a paste.
  const type = (text: string) => fireEvent.changeText(input, text);
  return { onComplete, input, type };
}

const cellText = (i: number) => screen.getByTestId(`code-cell-${i}`);

describe('CodeInput', () => {
  it('takes digits from a numeric keyboard, at most six', async () => {
    const { input } = await setup();
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.maxLength).toBe(6);
  });

  it('reports the six digits once, when the sixth is entered', async () => {
    const { onComplete, type } = await setup();
    await type('12345');
    expect(onComplete).not.toHaveBeenCalled();
    await type('123456');
    expect(onComplete).toHaveBeenCalledWith('123456');
    // The text equals the code already held, so it counts as no change and is not reported again.
    await type('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);

    // Going back to five digits makes the next sixth digit a new entry, which is reported.
    await type('12345');
    await type('123450');
    expect(onComplete).toHaveBeenLastCalledWith('123450');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  // The last value is the number of reports expected. "12a3456" loses its letter and becomes the
  // held 123456, so it gives none.
  it.each([
    ['pasted or autofilled over a refused code', '654321', 1],
    ['typed as the same six digits again', '123456', 0],
    ['with letters added to the same six digits', '12a3456', 0],
  ])('reports a whole code %s as it replaces the six cells', async (_name, replacement, reports) => {
    const { onComplete, type } = await setup();
    await type('123456');
    // Forgets the report of the first code, so that only the replacement is counted.
    onComplete.mockClear();
    await type(replacement);
    expect(onComplete).toHaveBeenCalledTimes(reports);
    if (reports) expect(onComplete).toHaveBeenCalledWith(replacement);
  });

  it('shows one digit per cell and drops anything but digits', async () => {
    const { type, onComplete } = await setup();
    await type('1a2 3-');
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(onComplete).not.toHaveBeenCalled();
    // Seven digits are cut to the first six, so the 3 is lost and the code is still reported.
    await type('9876543');
    expect(onComplete).toHaveBeenCalledWith('987654');
  });

  it('marks the cell being typed into in the primary colour', async () => {
    const { type } = await setup();
    // With two digits entered, the next one belongs in the cell at index 2. The field takes the
    // focus on its own, without which no cell would be marked.
    await type('12');
    expect(cellText(2)).toHaveStyle({ borderBottomColor: colors.colorPrimary });
    expect(cellText(0)).toHaveStyle({ borderBottomColor: colors.text_gray_dark });
    expect(cellText(3)).toHaveStyle({ borderBottomColor: colors.text_gray_dark });
  });

  it('lays the cells out 31 wide with 20 between them', async () => {
    await setup();
    expect(cellText(0)).toHaveStyle({ width: 31 });
    expect(cellText(1)).toHaveStyle({ width: 31, marginLeft: 20 });
  });
});

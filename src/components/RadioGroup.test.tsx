/*
 * Drives RadioGroup through presses and key events and reads the outcome from two places: the
 * arguments passed to onSelect, and the checked and focusable props of the drawn radios. The key
 * hook is replaced by a switch that hands out the phone or the browser implementation, so one run
 * covers both. The flag behind the switch has to be set before a render, which the nested describe
 * does in beforeEach.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { RadioGroup } from './RadioGroup';

// The phones' keys unless a test asks for the browser's file.
const mockKeys = { browser: false };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with mock. The full file names load both implementations, whatever platform the run
// resolves to.
jest.mock('@/hooks/useRadioKeys', () => {
  const browser = jest.requireActual<typeof import('@/hooks/useRadioKeys')>('@/hooks/useRadioKeys.ts');
  const phone = jest.requireActual<typeof import('@/hooks/useRadioKeys')>('@/hooks/useRadioKeys.native.ts');
  // The flag is read at each call, not in the factory, so a test can still change it after the
  // module is loaded.
  return { useRadioKeys: (...args: Parameters<typeof browser.useRadioKeys>) => (mockKeys.browser ? browser : phone).useRadioKeys(...args) };
});

const options = [
  { value: 'a1', label: '非常同意' },
  { value: 'a2', label: '同意' },
  { value: 'a3', label: '不同意' },
];

describe('RadioGroup', () => {
  it('starts without a choice and moves the mark to the option tapped last', async () => {
    const onSelect = jest.fn();
    await render(<RadioGroup options={options} onSelect={onSelect} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([false, false, false]);

    const user = userEvent.setup();
    await user.press(screen.getByText('同意'));
    await user.press(screen.getByText('不同意'));
    expect(onSelect.mock.calls).toEqual([
      [1, 'a2'],
      [2, 'a3'],
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, false, true]);
  });

  it('draws marks at the given size, outline and colours', async () => {
    await render(
      <RadioGroup options={options} onSelect={jest.fn()} size={17} thickness={1} color="#C6C6C6" activeColor="#0BB5A5" initialIndex={0} />,
    );
    // The mark has to be the first child inside the radio for this lookup to find it.
    const marks = screen.getAllByRole('radio').map((r) => r.children[0]);
    expect(marks[0]).toHaveStyle({ width: 17, height: 17, borderWidth: 1, borderColor: '#0BB5A5' });
    expect(marks[1]).toHaveStyle({ borderColor: '#C6C6C6' });
  });

  describe('keys in the browser', () => {
    beforeEach(() => {
      mockKeys.browser = true;
    });
    afterEach(() => {
      mockKeys.browser = false;
    });
    // The fake event carries its own preventDefault so that a handler calling it does not throw.
    const key = (index: number, name: string) => fireEvent(screen.getAllByRole('radio')[index], 'keyDown', { key: name, preventDefault: jest.fn() });
    const checked = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked);
    const tabStops = () => screen.getAllByRole('radio').map((r) => r.props.focusable);

    // Each row gives the focused position, the key and the position that must end up chosen, or
    // null for none. With three options, ArrowDown from 2 has to land on 0.
    it.each<[string, number, string, number | null]>([
      ['Space chooses the focused option', 1, ' ', 1],
      ['ArrowDown chooses the next option', 0, 'ArrowDown', 1],
      ['ArrowRight chooses the next option', 1, 'ArrowRight', 2],
      ['the last option wraps round to the first', 2, 'ArrowDown', 0],
      ['ArrowUp wraps round from the first to the last', 0, 'ArrowUp', 2],
      ['ArrowLeft chooses the previous option', 2, 'ArrowLeft', 1],
      ['other keys choose nothing', 1, 'a', null],
    ])('%s', async (_case, from, name, expected) => {
      const onSelect = jest.fn();
      await render(<RadioGroup options={options} onSelect={onSelect} />);
      await key(from, name);
      expect(onSelect.mock.calls).toEqual(expected === null ? [] : [[expected, options[expected].value]]);
      // No index equals null, so a row expecting null demands that all the marks stay off.
      expect(checked()).toEqual(options.map((_, i) => i === expected));
    });

    it('has one tab stop: the first option until one is chosen, then the chosen one', async () => {
      await render(<RadioGroup options={options} onSelect={jest.fn()} />);
      expect(tabStops()).toEqual([true, false, false]);
      await key(0, 'ArrowUp');
      expect(tabStops()).toEqual([false, false, true]);
    });
  });
});

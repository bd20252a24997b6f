import { render, screen, userEvent } from '@testing-library/react-native';

import { RadioGroup } from './RadioGroup';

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
    const marks = screen.getAllByRole('radio').map((r) => r.children[0]);
    expect(marks[0]).toHaveStyle({ width: 17, height: 17, borderWidth: 1, borderColor: '#0BB5A5' });
    expect(marks[1]).toHaveStyle({ borderColor: '#C6C6C6' });
  });
});

/*
 * Drives the select box as a user would: it draws the box with a starting text, taps it open, then
 * picks an option or taps outside. The checks look at the text on screen, the calls to the select
 * callback and the states told to assistive technology.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';

import { Select, type SelectHandle } from './Select';

const relations = [
  { code: 'FATHER', label: '爸爸' },
  { code: 'MOTHER', label: '妈妈' },
  { code: 'GRANDPA', label: '姥爷' },
];

/**
 * The starting text 母亲 equals none of the option labels, so finding or missing a text tells
 * whether it comes from the box or from the list.
 */
async function setup() {
  const onSelect = jest.fn();
  const ref = createRef<SelectHandle>();
  await render(<Select ref={ref} text="母亲" options={relations} onSelect={onSelect} width={300} minHeight={100} />);
  return { onSelect, ref, box: screen.getByRole('combobox') };
}

describe('Select', () => {
  it('shows the given text and no options until tapped', async () => {
    await setup();
    expect(screen.getByText('母亲')).toBeOnTheScreen();
    expect(screen.queryByText('爸爸')).toBeNull();
  });

  it('lists the options on a tap; a choice closes the list, shows its label and reports code and label', async () => {
    const { onSelect, box } = await setup();
    const user = userEvent.setup();
    await user.press(box);
    expect(screen.getByText('爸爸')).toBeOnTheScreen();
    expect(screen.getByTestId('select-options')).toHaveStyle({ width: 300, minHeight: 100 });

    await user.press(screen.getByText('姥爷'));
    expect(onSelect).toHaveBeenCalledWith('GRANDPA', '姥爷');
    expect(screen.queryByText('爸爸')).toBeNull();
    // Exactly one match is required: with the list still open, the label would stand both in the
    // box and in its option, and the query would throw.
    expect(screen.getByText('姥爷')).toBeOnTheScreen();
    expect(screen.queryByText('母亲')).toBeNull();
  });

  it('tells whether its list is open, and which option is chosen', async () => {
    const { box } = await setup();
    expect(box).toBeCollapsed();
    const user = userEvent.setup();
    await user.press(box);
    expect(box).toBeExpanded();
    await user.press(screen.getByText('妈妈'));
    // The options are drawn while the list is open, so it is opened again to read which one is
    // marked.
    await user.press(box);
    expect(screen.getByRole('option', { name: '妈妈' })).toBeSelected();
    expect(screen.getByRole('option', { name: '爸爸' })).not.toBeSelected();
  });

  it('closes without a choice when the backdrop is tapped', async () => {
    const { onSelect, box } = await setup();
    const user = userEvent.setup();
    await user.press(box);
    await user.press(screen.getByTestId('select-backdrop'));
    expect(screen.queryByText('爸爸')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('母亲')).toBeOnTheScreen();
  });

  it('shows the given text again after a reset', async () => {
    const { ref, box } = await setup();
    const user = userEvent.setup();
    await user.press(box);
    await user.press(screen.getByText('爸爸'));
    // The reset sets state outside any simulated tap, so act is needed to apply the update before
    // the checks.
    await act(async () => ref.current?.reset('母亲'));
    expect(screen.getByText('母亲')).toBeOnTheScreen();
    expect(screen.queryByText('爸爸')).toBeNull();
  });
});

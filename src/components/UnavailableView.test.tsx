/*
 * Draws the view twice with different error handlers and checks that the failure goes once to the
 * first and never to the second, with the box still there.
 */
import { render, screen } from '@testing-library/react-native';

import { UnavailableView } from './UnavailableView';

describe('unavailable view', () => {
  it('reports the failure once, however often it is drawn again with new handlers', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<UnavailableView testID="box" onError={first} />);
    await screen.rerender(<UnavailableView testID="box" onError={second} />);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByTestId('box')).toBeTruthy();
  });
});

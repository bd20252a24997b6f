import { act, render, screen } from '@testing-library/react-native';

import { TOAST_HIDE_MS, TOAST_VISIBLE_MS } from './toastLook';
import { show, ToastLayer } from './toastView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const network = '亲，您的手机网络不太顺畅喔~';
// What is announced: the boxes in the alert role, by their text.
const alerts = () => screen.queryAllByText(network, all).filter((text) => text.parent?.props.accessibilityRole === 'alert').map(() => network);
// Jest does not run the library's slide, which leaves the toast at opacity 0: hidden to the queries.
const all = { includeHiddenElements: true };

describe("the library's toast", () => {
  it('is announced while shown, silent while it slides out, and gone from the page after', async () => {
    await render(<ToastLayer />);
    await act(async () => show(network));
    expect(alerts()).toEqual([network]);

    await act(async () => jest.advanceTimersByTime(TOAST_VISIBLE_MS));
    expect(alerts()).toEqual([]);
    expect(screen.queryByText(network, all)).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(TOAST_HIDE_MS));
    expect(screen.queryByText(network, all)).toBeNull();

    // The same message again is drawn and announced again.
    await act(async () => show(network));
    expect(alerts()).toEqual([network]);
  });
});

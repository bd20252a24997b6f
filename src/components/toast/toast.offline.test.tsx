/*
 * Checks that toasts still show when the import of './toastView' fails, both for a message kept
 * until a host is drawn and for one raised on a drawn host. It also counts the import attempts,
 * because a failed load clears the stored promise and lets the next showToast try again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '.';

// The library's code cannot be fetched, as with no network.
const mockFetchView = jest.fn(() => {
  throw new Error('Failed to fetch');
});
jest.mock('./toastView', () => mockFetchView());

const network = '亲，您的手机网络不太顺畅喔~';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast, without the library', () => {
  it('a message raised before the host is drawn shows once it is', async () => {
    showToast(network);
    await render(<ToastHost />);
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText(network)).toBeVisible();
  });

  it('a message raised on a drawn host shows at once for its two seconds, and each one asks for the library again', async () => {
    await render(<ToastHost />);
    // Taken as a baseline, since loads may have been tried before this point.
    const asked = mockFetchView.mock.calls.length;
    await act(async () => showToast(network));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText(network)).toBeVisible();
    // 600 + 1300 = 1900 ms, just inside the 2000 ms stay.
    await act(async () => jest.advanceTimersByTime(1300));
    expect(screen.getByText(network)).toBeVisible();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(network, { includeHiddenElements: true })).toBeNull();

    await act(async () => showToast('密码错误'));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('密码错误')).toBeVisible();
    // One more attempt for each of the two messages.
    expect(mockFetchView.mock.calls.length).toBe(asked + 2);
  });
});

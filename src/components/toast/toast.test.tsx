/*
 * Exercises `showToast` and `ToastHost` together with the phones' `Toast`: waiting messages,
 * display time, replacement, announcement, several hosts and the keyboard. Messages are raised
 * inside `act` once a host is mounted, then the fake clock is moved to just before or after the
 * two seconds.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { showToast, ToastHost } from '.';

// The phones' view (Jest resolves the .native file), with the keyboard's cover in the test's hand.
const mockKeyboard = { cover: (_height: number) => undefined as void };
jest.mock('@/platform/keyboard', () => ({
  keyboard: {
    // Keeps the listener the component passes in, so a test sets the covered height by calling
    // `mockKeyboard.cover`; with several hosts the last to subscribe is kept.
    watchKeyboardCover: (listener: (height: number) => void) => {
      mockKeyboard.cover = listener;
      return () => undefined;
    },
  },
}));

const network = '亲，您的手机网络不太顺畅喔~';
const all = { includeHiddenElements: true };
// What is announced: the boxes in the alert role, by their text.
const alerts = () =>
  screen
    .queryAllByText(/./, all)
    .filter((text) => text.parent?.props.accessibilityRole === 'alert')
    .map((text) => text.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('a message raised before the host is drawn shows once it is; later ones at once', async () => {
    showToast(network);
    await render(<ToastHost />);
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText(network)).toBeVisible();
    await act(async () => showToast('登录成功'));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('登录成功')).toBeVisible();
  });

  it('shows for its two seconds, then is gone; a second message takes the place of the first, never two at once', async () => {
    await render(<ToastHost />);
    await act(async () => showToast(network));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText(network)).toBeVisible();
    // 1900 ms since the message, just short of its end.
    await act(async () => jest.advanceTimersByTime(1300));
    expect(screen.getByText(network)).toBeVisible();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(network, all)).toBeNull();

    await act(async () => showToast(network));
    // No time passes between the two, so the first must be replaced outright, not queued or slid
    // out.
    await act(async () => showToast('登录成功'));
    expect(screen.getByText('登录成功', all)).toBeTruthy();
    expect(screen.queryByText(network, all)).toBeNull();
    // `/./` matches any text that is not empty, so a length of 1 rules out a second toast under
    // whatever wording.
    expect(screen.getAllByText(/./, all)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('登录成功')).toBeVisible();
  });

  it('is announced while shown, silent while it slides out, and gone from the page after', async () => {
    await render(<ToastHost />);
    await act(async () => showToast(network));
    expect(alerts()).toEqual([network]);

    // The timer fires at exactly 2000 ms: the box loses its alert role at once, while the text
    // stays until the slide-out ends.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(alerts()).toEqual([]);
    expect(screen.queryByText(network, all)).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(network, all)).toBeNull();

    // The same message again is drawn and announced again.
    await act(async () => showToast(network));
    expect(alerts()).toEqual([network]);
  });

  it('the host drawn last speaks (the picture viewer over the screens); once it is gone, the one below again', async () => {
    // Both hosts mount in one render, and sibling effects run in order, so the viewer's host
    // registers last and gets the message.
    const hosts = (viewer: boolean) => (
      <>
        <View testID="screens">
          <ToastHost />
        </View>
        {viewer ? (
          <View testID="viewer">
            <ToastHost />
          </View>
        ) : null}
      </>
    );
    const { rerender } = await render(hosts(true));
    await act(async () => showToast('图片已保存'));
    expect(screen.getAllByText('图片已保存', all)).toHaveLength(1);
    expect(within(screen.getByTestId('viewer')).getByText('图片已保存', all)).toBeTruthy();
    // Long enough for the display and the slide-out, so no text is left when the viewer is
    // unmounted.
    await act(async () => jest.advanceTimersByTime(5000));

    // Unmounting the viewer's host runs its cleanup, which leaves the screens' host as the one to
    // receive messages.
    await rerender(hosts(false));
    await act(async () => showToast(network));
    expect(within(screen.getByTestId('screens')).getByText(network, all)).toBeTruthy();
  });

  // A cover of 50 leaves the usual shift of -90; one of 300 lifts the toast to -310, ten beyond
  // the covered height.
  it.each([
    ['no keyboard', 0, -90],
    ['a low keyboard', 50, -90],
    ['a keyboard over its place', 300, -310],
  ])('with %s (%d covered at the bottom) it stands at %d', async (_, cover, shift) => {
    await render(<ToastHost />);
    // Set while no message is drawn: the height is kept in state and applies to the next toast.
    await act(async () => mockKeyboard.cover(cover));
    await act(async () => showToast(network));
    // Time enough for the spring to settle, yet still within the two seconds.
    await act(async () => jest.advanceTimersByTime(1500));
    const place = screen.getByText(network).parent!.parent!;
    const style = StyleSheet.flatten(place.props.style) as { transform: { translateY: number }[] };
    // Zero digits accept a difference below 0.5, so the check does not hang on the spring's last
    // fraction.
    expect(style.transform[0]!.translateY).toBeCloseTo(shift, 0);
  });
});

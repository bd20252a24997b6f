/*
 * Runs the browser's `Toast` under fake timers and checks where it stands and how opaque it is at
 * chosen moments. The fake clock drives both the display time and the spring's frames, so each
 * advance moves the two together. Position and opacity are read from the rendered styles, whether
 * the text is announced from its box's role.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast, ToastHost } from '.';

// The browser's view (Jest resolves the phones' file first).
jest.mock('./Toast', () => jest.requireActual('./Toast.tsx'));
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to it; `reduced` is read at each
 * call, so a test can switch it after the import.
 */
const mockMotion = { reduced: false };
jest.mock('@/platform/motion', () => ({ motion: { reduced: () => mockMotion.reduced, subscribe: () => () => undefined } }));

const network = '亲，您的手机网络不太顺畅喔~';
/**
 * Queries may skip elements hidden from accessibility, and a toast on its way out must still be
 * found.
 */
const all = { includeHiddenElements: true };
const announced = (text: string) => screen.getByText(text, all).parent!.props.accessibilityRole === 'alert';

beforeEach(() => {
  jest.useFakeTimers();
  mockMotion.reduced = false;
});
afterEach(() => jest.useRealTimers());

function motion(text: string) {
  // The text, its box, the moving place.
  const place = screen.getByText(text, { includeHiddenElements: true }).parent!.parent!;
  const style = StyleSheet.flatten(place.props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, shift: style.transform[0]!.translateY, text };
}

describe("the browser's toast view", () => {
  it('rises from below the edge into its place, stays its two seconds, then sinks away and is gone', async () => {
    // Raised with no host mounted: the message has to wait and be shown by the host rendered next.
    showToast(network);
    await render(<ToastHost />);
    // Three frames of 16 ms: the spring has left 0 but is not yet in place.
    await act(async () => jest.advanceTimersByTime(48));
    const early = motion(network);
    expect(early.opacity).toBeGreaterThan(0);
    expect(early.opacity).toBeLessThan(1);
    expect(early.shift).toBeGreaterThan(-90);

    // 1448 ms in all, inside the two seconds; the spring has come to rest exactly on its target,
    // so exact values can be compared.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(screen.getByText(network)).toBeVisible();
    expect(motion(network)).toMatchObject({ opacity: 1, shift: -90 });

    expect(announced(network)).toBe(true);

    // Falling, it is still there a moment after its two seconds, silent, then gone.
    await act(async () => jest.advanceTimersByTime(600));
    // At 2048 ms the timer has fired and the fall has only begun.
    expect(screen.queryByText(network, { includeHiddenElements: true })).not.toBeNull();
    expect(announced(network)).toBe(false);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(network, { includeHiddenElements: true })).toBeNull();
  });

  it('a second message while the first shows takes its place and gets its own two seconds', async () => {
    await render(<ToastHost />);
    await act(async () => showToast(network));
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => showToast('密码错误'));
    expect(screen.queryByText(network)).toBeNull();
    // 3400 ms after the first message but 1900 after the second: had the first timer survived, it
    // would have hidden this text 500 ms after it appeared.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByText('密码错误')).toBeVisible();
    expect(motion('密码错误')).toMatchObject({ opacity: 1, shift: -90 });
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('密码错误', { includeHiddenElements: true })).toBeNull();
  });

  it('with less motion asked for, stands in its place from the first frame and goes at once after its two seconds', async () => {
    mockMotion.reduced = true;
    await render(<ToastHost />);
    await act(async () => showToast(network));
    expect(motion(network)).toMatchObject({ opacity: 1, shift: -90 });
    await act(async () => jest.advanceTimersByTime(16));
    expect(motion(network)).toMatchObject({ opacity: 1, shift: -90 });
    // 2016 ms in all; with no slide-out the text is already gone, where the animated toast would
    // still be falling.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(network, { includeHiddenElements: true })).toBeNull();
  });
});

/*
 * Checks the resend count-down on fake timers: the labels over 60 seconds, the restart and the
 * clean-up when the screen closes. Time moves through tick, which advances the clock inside act so
 * that state updates are applied before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountDown } from './useCountDown';

const label = (s: string) => `验证码已发送，${s}可再次获取`;

describe('resend count-down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = async (seconds: number) => {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  };

  // The opening label is 59, and the first tick writes 59 again before lowering the counter to 58.
  // Tick 59 writes 1 and leaves 0; tick 60 finds 0 and activates the link.
  it('shows 59 twice, counts to 1, and activates the link at 60 s', async () => {
    const { result } = await renderHook(() => useCountDown());
    expect(result.current.resendLabel).toBe(label('59秒后'));
    expect(result.current.resendEnable).toBe(false);
    await tick(1);
    expect(result.current.resendLabel).toBe(label('59秒后'));
    await tick(1);
    expect(result.current.resendLabel).toBe(label('58秒后'));
    await tick(57);
    expect(result.current.resendLabel).toBe(label('1秒后'));
    expect(result.current.resendEnable).toBe(false);
    await tick(1);
    expect(result.current.resendLabel).toBe(label(''));
    expect(result.current.resendEnable).toBe(true);
    // The interval was cleared at 60 s, so more time changes nothing.
    await tick(5);
    expect(result.current.resendLabel).toBe(label(''));
  });

  it('restarts at 59 with the link inactive after a resend', async () => {
    const { result } = await renderHook(() => useCountDown());
    await tick(60);
    expect(result.current.resendEnable).toBe(true);
    await act(async () => result.current.countDown());
    expect(result.current.resendLabel).toBe(label('59秒后'));
    expect(result.current.resendEnable).toBe(false);
    await tick(2);
    expect(result.current.resendLabel).toBe(label('58秒后'));
  });

  it('leaves no timer running once the screen closes', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = await renderHook(() => useCountDown());
    // Keeps the handle that setInterval returned, so the check below ties the clearing to this
    // very timer.
    const started = setIntervalSpy.mock.results.filter((r) => r.type === 'return').map((r) => r.value);
    expect(started).toHaveLength(1);
    await act(async () => unmount());
    expect(clearIntervalSpy).toHaveBeenCalledWith(started[0]);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });

  it('starts no count-down when a resend is answered after the screen closed', async () => {
    const { result, unmount } = await renderHook(() => useCountDown());
    // Taken before unmounting, as a pending request would hold it. The spy comes after unmounting,
    // so the timer started on mount is not counted.
    const countDown = result.current.countDown;
    await act(async () => unmount());
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    countDown();
    expect(setIntervalSpy).not.toHaveBeenCalled();
    setIntervalSpy.mockRestore();
  });
});

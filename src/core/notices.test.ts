/*
 * Covers the hand-over of notices between raising and listening, where the waiting queue and the
 * single listener are module state.
 */
import { listenForNotices, raiseNotice, type Notice } from './notices';

describe('notices', () => {
  it('keeps what was raised before the listener came, hands it over in order, then delivers at once', () => {
    raiseNotice('TokenExpired');
    raiseNotice('TokenExpired');
    const seen: string[] = [];
    const stop = listenForNotices((notice: Notice) => seen.push(`${notice} ${seen.length + 1}`));
    expect(seen).toEqual(['TokenExpired 1', 'TokenExpired 2']);
    raiseNotice('TokenExpired');
    expect(seen).toEqual(['TokenExpired 1', 'TokenExpired 2', 'TokenExpired 3']);
    stop();

    // Once the listener has gone, notices wait again for the next one; none is handed over twice.
    raiseNotice('TokenExpired');
    expect(seen).toHaveLength(3);
    const later = jest.fn();
    const stopLater = listenForNotices(later);
    expect(later).toHaveBeenCalledTimes(1);
    // A stale stop: `later` holds the place by now, and a stop clears the listener only if it is
    // still its own, so the next notice arrives.
    stop();
    raiseNotice('TokenExpired');
    expect(later).toHaveBeenCalledTimes(2);
    stopLater();
  });
});

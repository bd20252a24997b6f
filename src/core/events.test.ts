/*
 * Exercises the app events through subscribe, emit and unsubscribe: order, payload, isolation
 * between event names and failing listeners. The subscriptions live in the module and outlast a
 * test, so the tests remove their listeners before they end.
 */
import { setDevLogSink } from './devLog';
import { emit, subscribe } from './events';

describe('app events', () => {
  it('delivers at once, in subscription order, with the payload', () => {
    const calls: string[] = [];
    const offA = subscribe('LoginStatusChanged', (p) => calls.push(`a:${p.login}`));
    const offB = subscribe('LoginStatusChanged', (p) => calls.push(`b:${p.login}`));
    emit('LoginStatusChanged', { login: true });
    expect(calls).toEqual(['a:true', 'b:true']);
    offA();
    offB();
  });

  it('does not replay to later listeners and stops after unsubscribe', () => {
    const seen = jest.fn();
    emit('SchoolChanged');
    const off = subscribe('SchoolChanged', seen);
    expect(seen).not.toHaveBeenCalled();
    emit('SchoolChanged');
    off();
    emit('SchoolChanged');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('keeps events apart and tolerates unsubscribing twice', () => {
    const user = jest.fn();
    const off = subscribe('UserStatusChanged', user);
    emit('SchoolChanged');
    expect(user).not.toHaveBeenCalled();
    off();
    off();
    emit('UserStatusChanged');
    expect(user).not.toHaveBeenCalled();
  });

  it('lets a listener unsubscribe during delivery without skipping the next one', () => {
    const calls: string[] = [];
    // `offA` can be used inside its own listener because delivery starts after `subscribe` has
    // returned. Unsubscribing stores a new array while the running emit keeps looping over the old
    // one, so `b` still runs; the second emit finds `b` alone.
    const offA = subscribe('MessageChanged', () => {
      calls.push('a');
      offA();
    });
    const offB = subscribe('MessageChanged', () => calls.push('b'));
    emit('MessageChanged');
    emit('MessageChanged');
    expect(calls).toEqual(['a', 'b', 'b']);
    offB();
  });

  it('still reaches the later listeners when one throws, and the emit itself returns', () => {
    const later = jest.fn();
    const log = jest.fn();
    // The sink is module state too and stays replaced after this test.
    setDevLogSink(log);
    // The throwing listener must be subscribed first, otherwise `later` would run before the
    // failure and prove nothing.
    const offA = subscribe('LoginStatusChanged', () => {
      throw new Error('redraw failed');
    });
    const offB = subscribe('LoginStatusChanged', later);
    expect(() => emit('LoginStatusChanged', { login: false })).not.toThrow();
    expect(later).toHaveBeenCalledWith({ login: false });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('LoginStatusChanged'));
    offA();
    offB();
  });

  it('removes only its own subscription when one function is subscribed twice', () => {
    const listener = jest.fn();
    const offFirst = subscribe('EvaluationFinished', listener);
    const offSecond = subscribe('EvaluationFinished', listener);
    // Removal compares subscription records, not functions; comparing functions would drop both
    // and leave the count at 0.
    offFirst();
    emit('EvaluationFinished');
    expect(listener).toHaveBeenCalledTimes(1);
    offSecond();
    emit('EvaluationFinished');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

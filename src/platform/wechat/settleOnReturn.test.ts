/*
 * Plays a list of app-state changes and share answers against settleOnReturn and checks how its
 * promise ends. A fake app state holds the listeners and passes each state on to them, while a
 * promise settled by hand stands for WeChat's answer. Each case then checks both the outcome and
 * whether the listener is still subscribed.
 */
import type { AppStateStatus } from 'react-native';

import { settleOnReturn } from './settleOnReturn';

function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    listeners,
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // The set is copied first, because a listener that settles the share removes itself during the
    // call.
    go: (state: AppStateStatus) => [...listeners].forEach((l) => l(state)),
  };
}

type Step = AppStateStatus | 'answer' | 'failure';
const failure = new Error('ERR_WECHAT_-2');

describe('a share settles on WeChat’s answer or on the return to the app', () => {
  it.each<[string, Step[], 'resolved' | 'rejected' | 'pending']>([
    ['answered while away (Android: the answer comes before the app is active)', ['background', 'answer', 'active'], 'resolved'],
    ['answered with a failure while away', ['background', 'failure', 'active'], 'rejected'],
    ['never answered, back through the app switcher (Android)', ['background', 'active'], 'resolved'],
    ['never answered, back through the app switcher (iOS)', ['inactive', 'background', 'active'], 'resolved'],
    ['a refused send, the app never left', ['failure'], 'rejected'],
    ['an "active" without having left settles nothing', ['active'], 'pending'],
    ['still away, no answer', ['inactive', 'background'], 'pending'],
    ['back first: a later answer changes nothing', ['background', 'active', 'failure'], 'resolved'],
  ])('%s', async (_name, steps, outcome) => {
    const appState = fakeAppState();
    let answer!: () => void;
    let fail!: (e: Error) => void;
    const sent = new Promise<void>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    let state: 'resolved' | 'rejected' | 'pending' = 'pending';
    const settled = settleOnReturn(sent, appState).then(
      () => (state = 'resolved'),
      (e) => {
        expect(e).toBe(failure);
        state = 'rejected';
      },
    );
    for (const step of steps) {
      if (step === 'answer') answer();
      else if (step === 'failure') fail(failure);
      else appState.go(step);
      // Two microtask turns carry an answer through settleOnReturn and on to the handler that sets
      // state, before the next step plays.
      await Promise.resolve();
      await Promise.resolve();
    }
    // In a pending case settled never finishes, so the zero timer ends the wait.
    await Promise.race([settled, new Promise((r) => setTimeout(r, 0))]);
    expect(state).toBe(outcome);
    // Settling removes the one listener; a pending share keeps it to notice a later return.
    expect(appState.listeners.size).toBe(outcome === 'pending' ? 1 : 0);
  });
});

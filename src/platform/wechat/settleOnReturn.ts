import type { AppStateStatus, NativeEventSubscription } from 'react-native';

export type AppStateLike = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): NativeEventSubscription;
};

// A share that WeChat never answers (the parent came back through the app switcher) ends when the
// app is in front again after having left it; WeChat's own answer, when it comes first, wins.
export function settleOnReturn(sent: Promise<void>, appState: AppStateLike): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let left = false;
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      settle();
    };
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) finish(resolve);
    });
    sent.then(
      () => finish(resolve),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

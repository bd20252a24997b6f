import type { OnError, OnFailure, OnSuccess } from '@/net/request';

import { bannerCall, materialPageCall, type FeedCall } from './homeFeedCalls';

// A call sent ahead of the screen that wants it: its outcome is kept until that screen takes it.
export type StartedCall = {
  // Hands the outcome over (at once if it came already); for one taker.
  take: FeedCall;
};

export type StartedHomeFeed = { banners: StartedCall; firstPage: StartedCall };

type Deliver = (success: OnSuccess, failure: OnFailure, error: OnError) => void;

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

export function startCall(call: FeedCall): StartedCall {
  let outcome: Deliver | null = null;
  let taker: Parameters<Deliver> | null = null;
  const settle = (deliver: Deliver) => {
    if (outcome) return;
    outcome = deliver;
    if (taker) deliver(...taker);
  };
  // A handler that throws is reported as an error of the call, as the request layer does.
  const guarded =
    (hand: (success: OnSuccess, failure: OnFailure) => void): Deliver =>
    (success, failure, error) => {
      try {
        hand(success, failure);
      } catch (thrown) {
        error(asError(thrown));
      }
    };
  call(
    (data) => settle(guarded((success) => success(data))),
    (status, message) => settle(guarded((_success, failure) => failure(status, message))),
    (error) => settle((_success, _failure, onError) => onError(error)),
  );
  return {
    take: (success, failure, error) => {
      taker = [success, failure, error];
      if (outcome) outcome(success, failure, error);
    },
  };
}

let started: StartedHomeFeed | null = null;
let sent = false;

// The home tab's first two calls go out while the app is still loading, in the order the tab
// sends them, so their answers are on the way (or in) when the tab opens.
export function startHomeFeed(): void {
  if (sent) return;
  sent = true;
  started = { banners: startCall(bannerCall), firstPage: startCall(materialPageCall(1)) };
}

// The calls sent at start, for the first home tab that opens; afterwards null.
export function takeStartedHomeFeed(): StartedHomeFeed | null {
  const feed = started;
  started = null;
  return feed;
}

// For tests: as before the app loaded.
export function resetStartedHomeFeed(): void {
  started = null;
  sent = false;
}

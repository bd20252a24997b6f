import { devLog } from './devLog';

// App-wide named events. Delivery is synchronous to the listeners subscribed
// at the moment of the emit, in subscription order; nothing is queued.

export type AppEventMap = {
  LoginStatusChanged: { login: boolean };
  UserStatusChanged: undefined;
  SchoolChanged: undefined;
  EvaluationFinished: undefined;
  MessageChanged: undefined;
};

export type AppEventName = keyof AppEventMap;
type Listener<N extends AppEventName> = (payload: AppEventMap[N]) => void;
// One record per subscription, so the same function subscribed twice is removed once per unsubscribe.
type Subscription = { listener: Listener<AppEventName> };

const subscriptions = new Map<AppEventName, Subscription[]>();

export function subscribe<N extends AppEventName>(name: N, listener: Listener<N>): () => void {
  const entry: Subscription = { listener: listener as Listener<AppEventName> };
  subscriptions.set(name, [...(subscriptions.get(name) ?? []), entry]);
  return () => {
    subscriptions.set(
      name,
      (subscriptions.get(name) ?? []).filter((s) => s !== entry),
    );
  };
}

export function emit<N extends AppEventName>(
  name: N,
  ...payload: AppEventMap[N] extends undefined ? [] : [AppEventMap[N]]
): void {
  // A snapshot: listeners added or removed during delivery do not change this emit.
  const current = subscriptions.get(name) ?? [];
  for (const { listener } of current) {
    // One failing listener must neither keep the event from the others nor break the emitter
    // (a sign-out, a login) half way.
    try {
      listener(payload[0] as AppEventMap[AppEventName]);
    } catch (e) {
      devLog.line(`event ${name}: listener failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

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

const listeners = new Map<AppEventName, Listener<AppEventName>[]>();

export function subscribe<N extends AppEventName>(name: N, listener: Listener<N>): () => void {
  const entry = listener as Listener<AppEventName>;
  listeners.set(name, [...(listeners.get(name) ?? []), entry]);
  return () => {
    listeners.set(
      name,
      (listeners.get(name) ?? []).filter((l) => l !== entry),
    );
  };
}

export function emit<N extends AppEventName>(
  name: N,
  ...payload: AppEventMap[N] extends undefined ? [] : [AppEventMap[N]]
): void {
  // A snapshot: listeners added or removed during delivery do not change this emit.
  const current = listeners.get(name) ?? [];
  for (const listener of current) listener(payload[0] as AppEventMap[AppEventName]);
}

// What the request layer must tell the parent, shown by the root. Unlike an app event, a notice
// raised while no one listens waits for the listener: in the browser the home feed's first calls
// leave from the first start script, and a 401 can come back before the root has loaded.
export type Notice = 'TokenExpired';

type Listener = (notice: Notice) => void;

let listener: Listener | null = null;
const pending: Notice[] = [];

// Delivered at once when the root listens, so a 401's alert is up before the call's failure handler runs.
export function raiseNotice(notice: Notice): void {
  if (listener) listener(notice);
  else pending.push(notice);
}

// One listener, the root's. It is handed the notices raised before it came first, in order.
export function listenForNotices(next: Listener): () => void {
  listener = next;
  for (const notice of pending.splice(0)) next(notice);
  return () => {
    if (listener === next) listener = null;
  };
}

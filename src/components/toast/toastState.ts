import { boundChunkLoading } from '@/platform/chunkLoading';
import { prefetchLater } from '@/components/lazy';

// Which view speaks a toast: the library's once its code has come and a host draws it, until
// then the latest drawn host's own view; with no host drawn yet, the first one drawn.
export type ToastView = typeof import('./toastView');
export type OwnView = { show: (message: string) => void; hide: () => void };

// A request for the library's code that the server never answers ends in time as a failure, so
// the next toast asks for it afresh instead of joining it for ever.
boundChunkLoading();

let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
// A message raised while no host is drawn, shown by the first one drawn.
let pending: string | null = null;
let libraryHostsDrawn = 0;
const waitingHosts = new Set<(loaded: ToastView) => void>();
// The drawn hosts' own views, the latest last: they speak until the library's view is drawn.
const ownViews: OwnView[] = [];

// No toast is needed before the first screen is up, so the library's code comes after start.
function loadView(): Promise<ToastView> {
  loading ??= import('./toastView').then(
    (loaded) => {
      view = loaded;
      for (const host of [...waitingHosts]) host(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
prefetchLater(loadView);

export function showToast(message: string) {
  if (view && libraryHostsDrawn > 0) {
    for (const own of ownViews) own.hide();
    view.show(message);
    return;
  }
  // A failure is often the network's: the message cannot wait for the library's code, which
  // a later toast tries to fetch again.
  loadView().catch(() => undefined);
  const own = ownViews.at(-1);
  if (own) own.show(message);
  else pending = message;
}

// The library's view if it has come.
export function loadedView(): ToastView | null {
  return view;
}

// Calls `onLoaded` once the library's code comes (at once if it has); returns the unsubscribe.
export function whenViewLoaded(onLoaded: (loaded: ToastView) => void): () => void {
  waitingHosts.add(onLoaded);
  if (view) onLoaded(view);
  return () => {
    waitingHosts.delete(onLoaded);
  };
}

// A host draws the library's view: from now on it speaks. Returns the call for its removal.
export function libraryViewDrawn(): () => void {
  libraryHostsDrawn += 1;
  return () => {
    libraryHostsDrawn -= 1;
  };
}

// A host's own view is drawn: it speaks a message raised before it, and the ones after until
// the library's view is drawn. Returns the call for its removal.
export function ownViewDrawn(own: OwnView): () => void {
  ownViews.push(own);
  if (pending !== null) {
    const first = pending;
    pending = null;
    own.show(first);
  }
  return () => {
    ownViews.splice(ownViews.indexOf(own), 1);
  };
}

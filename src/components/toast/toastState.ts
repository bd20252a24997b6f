// Who speaks a toast: the latest drawn host (one drawn over the others, as the picture viewer's
// window is, holds the toasts raised while it is up).
export type ToastSpeaker = (message: string) => void;

const hosts: ToastSpeaker[] = [];
// The first calls leave while the app loads: a failure they raise before the root's host is drawn
// is shown by the first one drawn.
let early: string | null = null;

export function showToast(message: string) {
  const host = hosts.at(-1);
  if (host) host(message);
  else early = message;
}

// A host is drawn: it speaks from now on, the early message first. Returns the call for its removal.
export function toastHostDrawn(speak: ToastSpeaker): () => void {
  hosts.push(speak);
  if (early !== null) {
    const first = early;
    early = null;
    speak(first);
  }
  return () => {
    hosts.splice(hosts.indexOf(speak), 1);
  };
}

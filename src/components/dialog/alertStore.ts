// The open alerts, drawn by DialogHost. Kept outside React so any module can raise one.

export type AlertButton = { text: string; onPress?: () => void };

export type AlertOptions = {
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  // Whether a tap outside the dialog or the back button may close it without a button.
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type OpenAlert = AlertOptions & { id: number };

type Listener = (alerts: OpenAlert[]) => void;

let nextId = 1;
let openAlerts: OpenAlert[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(openAlerts);
}

export function showAlert(options: AlertOptions): number {
  const alert = { ...options, id: nextId++ };
  openAlerts = [...openAlerts, alert];
  publish();
  return alert.id;
}

export function closeAlert(id: number) {
  if (!openAlerts.some((a) => a.id === id)) return;
  openAlerts = openAlerts.filter((a) => a.id !== id);
  publish();
}

export function pressAlertButton(id: number, button: AlertButton) {
  closeAlert(id);
  button.onPress?.();
}

export function dismissAlert(id: number): boolean {
  const alert = openAlerts.find((a) => a.id === id);
  if (!alert || alert.cancelable === false) return false;
  closeAlert(id);
  alert.onDismiss?.();
  return true;
}

export function currentAlerts(): OpenAlert[] {
  return openAlerts;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The toast: `showToast` from anywhere, `ToastHost` drawn once at the root.
export { showToast } from './toastState';
export { ToastHost } from './ToastHost';

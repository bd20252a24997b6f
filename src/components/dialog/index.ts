export { DialogHost } from './DialogHost';
export { showAlert, closeAlert, type AlertButton, type AlertOptions } from './alertStore';

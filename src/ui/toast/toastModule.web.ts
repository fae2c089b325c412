import { log } from '../../platform';

type ToastModule = typeof import('react-native-toast-message');
type ToastApi = ToastModule['default'];

let loading: Promise<ToastModule> | undefined;
let ready: ToastApi | undefined;
const waiting: ((toast: ToastApi) => void)[] = [];

/** The toast library, fetched once, when the toast host or a toast first asks for it. */
export function loadToasts(): Promise<ToastModule> {
  loading ??= import('react-native-toast-message').catch((error: unknown) => {
    // A failed fetch is tried again by the next toast.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Called by the host once it is drawn: toasts asked for until then appear now. */
export function toastsReady(toast: ToastApi): void {
  ready = toast;
  for (const show of waiting.splice(0)) show(toast);
}

/** Runs `show` with the toast library once the host that shows toasts is drawn. */
export function withToasts(show: (toast: ToastApi) => void): void {
  if (ready) {
    show(ready);
    return;
  }
  waiting.push(show);
  loadToasts().catch((error: unknown) => log.warn('Messages cannot be shown', error));
}

import Toast from 'react-native-toast-message';

type ToastApi = typeof Toast;

/** Runs `show` with the toast library; on phones it is part of the app's first code. */
export function withToasts(show: (toast: ToastApi) => void): void {
  show(Toast);
}

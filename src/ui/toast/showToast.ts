import { withToasts } from './toastModule';

export type ToastType = 'success' | 'error';

/** Shows one of the app's two toast types with a first line, an optional second one and what a tap on it does. */
export function showToast(type: ToastType, text1: string, text2?: string, onPress?: () => void): void {
  withToasts((toast) => toast.show({ type, text1, text2, onPress }));
}

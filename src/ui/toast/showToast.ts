import { withToasts } from './toastModule';

export type ToastType = 'success' | 'error';

/** Shows one of the app's two toast types with a first line and an optional second one. */
export function showToast(type: ToastType, text1: string, text2?: string): void {
  withToasts((toast) => toast.show({ type, text1, text2 }));
}

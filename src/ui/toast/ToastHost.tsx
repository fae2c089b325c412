import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** Where the app's toasts appear: drawn once, above everything, at the root. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

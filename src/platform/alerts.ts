/*
 * Shows a dialog through React Native's Alert, passing everything on unchanged.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
};

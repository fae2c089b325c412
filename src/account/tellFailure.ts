import type { TFunction } from 'i18next';

import { isUnreachable } from '../backend';
import { alerts } from '../platform';
import { showToast } from '../ui';
import { accountErrorText } from './auth/authFields';

/** The backend's own words for a failure, or the failure as text. */
export const errorMessage = (error: unknown) => (error as { message?: string } | null)?.message ?? String(error);

/**
 * Shows why a request failed: the backend's answer in the system alert, as the forms always did,
 * but a request that never reached the backend as a toast in the current language, not the
 * browser's bare "Failed to fetch".
 */
export function tellFailure(t: TFunction, error: unknown, text: string = accountErrorText(t, error)): void {
  if (isUnreachable(error)) showToast('error', t('messages:network_failed'));
  else alerts.show(text);
}

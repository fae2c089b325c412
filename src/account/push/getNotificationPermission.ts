import type { UserRow } from '../user';
import { crashReporting, log, push, type PushPermissionState } from '../../platform';
import type { Analytics } from '../../state';
import { permissionRequested } from './usePushNotificationsPermission';

/**
 * Asks the system for the notification permission; once granted, addresses this device's
 * notifications to the user at the push service. Never fails: a failed push login is reported
 * as a crash and the answer is tracked all the same.
 */
export async function getNotificationPermission(user: UserRow | undefined, analytics: Pick<Analytics, 'track'>): Promise<void> {
  let state: PushPermissionState | string;
  try {
    state = await push.requestPermission();
  } catch (error) {
    log.warn('Requesting the notification permission failed:', error);
    state = 'unavailable';
  }
  permissionRequested();
  if (state === 'granted') {
    try {
      push.login(user?.auth_uid ?? '');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      crashReporting.captureException(new Error(`The user's auth_uid was missing when logging in to the push service: ${reason}`));
    }
  }
  analytics.track('permission_updated', { permission_type: 'notifications', result: state });
}

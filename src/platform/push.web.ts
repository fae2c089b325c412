import { sayOnce } from './sayOnce';
import type { Push, PushPermissionState } from './types';

// The web has no push service of ours; the permission is the browser's notification permission.
function browserPermission(): PushPermissionState {
  if (typeof Notification === 'undefined') return 'unavailable';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      // A refusal in the browser can only be undone in its site settings.
      return 'blocked';
    default:
      return 'undetermined';
  }
}

export const push: Push = {
  init() {
    sayOnce('Push notifications are not available on the web');
  },
  onClick: () => () => undefined,
  login: () => undefined,
  logout: () => undefined,
  readPermission: async () => browserPermission(),
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unavailable';
    await Notification.requestPermission();
    return browserPermission();
  },
  openSettings: async () => {
    sayOnce('Notification permission is changed in the browser site settings');
  },
};

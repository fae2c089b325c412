import { useEffect, useState } from 'react';

import { type ForegroundState, log, onForegroundChange, platformName, push } from '../../platform';

/** The permission state as the prompt tells it apart; "" until the first answer arrives. */
export type PermissionState = string;

// iOS reports short inactive spells (the permission dialog itself, the control centre) that
// change nothing; other platforms read again at every change, which on the web is the page
// becoming visible or hidden.
function readsAgainOn(state: ForegroundState): boolean {
  return platformName() !== 'ios' || state === 'active';
}

// A browser's permission dialog does not take the page out of the front, so a request made in the
// app tells every tracker to read the state again.
const afterRequest = new Set<() => void>();

export function permissionRequested(): void {
  for (const read of afterRequest) read();
}

/** The system's notification permission, read when first used, as the app comes back to the front, and after a request. */
export function usePushNotificationsPermission(): PermissionState {
  const [permission, setPermission] = useState<PermissionState>('');
  useEffect(() => {
    let current = true;
    const read = () => {
      push
        .readPermission()
        .then((state) => {
          if (current) setPermission(state);
        })
        .catch((error: unknown) => log.warn('Reading the notification permission failed:', error));
    };
    read();
    const stop = onForegroundChange((state) => {
      if (readsAgainOn(state)) read();
    });
    afterRequest.add(read);
    return () => {
      current = false;
      stop();
      afterRequest.delete(read);
    };
  }, []);
  return permission;
}

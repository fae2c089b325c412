import { useEffect, type ComponentType } from 'react';

import { log } from './log';

// Over-the-air updates with the service's default policy: look for an update after launch,
// download it in the background, and run it on the next start.
async function fetchPendingUpdate(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
  const Updates = require('expo-updates') as typeof import('expo-updates');
  if (__DEV__ || !Updates.isEnabled) return;
  const check = await Updates.checkForUpdateAsync();
  if (check.isAvailable) await Updates.fetchUpdateAsync();
}

export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => {
      fetchPendingUpdate().catch((error: unknown) => log.warn('Update check failed', error));
    }, []);
    return <Root {...props} />;
  }
  return WithUpdates;
}

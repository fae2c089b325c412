/*
 * Locks the screen to upright portrait without making the caller wait; a rejected lock is only
 * logged.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from './log';

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    log.warn('Locking the orientation failed', error),
  );
}

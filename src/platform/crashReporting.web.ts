/*
 * Browser side of crash reporting: nothing is sent, captured errors become log warnings, and the
 * root component comes back unwrapped.
 */
import type { ComponentType } from 'react';

import { log } from './log';
import { sayOnce } from './sayOnce';
import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  init: () => sayOnce('Crash reporting is not sent from the web'),
  wrap: <P extends object>(Root: ComponentType<P>) => Root,
  captureException: (error) => log.warn('Crash report not sent:', error),
};

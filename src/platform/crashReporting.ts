import type { ComponentType } from 'react';

import { sayOnce } from './sayOnce';
import type { CrashReporting } from './types';

type SentryModule = typeof import('@sentry/react-native');

let sentry: SentryModule | undefined;

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (!dsn) {
      sayOnce('Crash reporting is off: no SENTRY_DSN');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
    sentry = require('@sentry/react-native') as SentryModule;
    sentry.init({ dsn });
  },
  // Wrapping is harmless without a DSN: the SDK then reports nothing.
  wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    if (!sentry) return Root;
    return sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error) {
    if (sentry) sentry.captureException(error);
    else console.warn(error);
  },
};

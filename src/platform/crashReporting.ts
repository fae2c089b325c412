import type { ComponentType } from 'react';

import { log, sendBreadcrumbsTo } from './log';
import { sayOnce } from './sayOnce';
import type { CrashReporting } from './types';

type SentryModule = typeof import('./sentrySdk');

let sentry: SentryModule | undefined;

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (!dsn) {
      sayOnce('Crash reporting is off: no SENTRY_DSN');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
    sentry = require('./sentrySdk') as SentryModule;
    const sdk = sentry;
    // The app's own warnings and errors make the trail; the SDK's copy of every console line would repeat them.
    sdk.init({ dsn, integrations: [sdk.breadcrumbsIntegration({ console: false })] });
    sendBreadcrumbsTo((level, message, detail) => {
      const data = detail.length ? { detail: detail.map(describe) } : undefined;
      sdk.addBreadcrumb({ category: 'log', level: level === 'warn' ? 'warning' : 'error', message, data });
    });
  },
  // Wrapping is harmless without a DSN: the SDK then reports nothing.
  wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    if (!sentry) return Root;
    return sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error) {
    if (sentry) sentry.captureException(error);
    else log.warn('Crash report not sent:', error);
  },
};

// Breadcrumbs carry text: an error by its message, a backend error object by its fields.
function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

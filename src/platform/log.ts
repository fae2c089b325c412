// The app keeps no log file: the failures it catches without handling go to the console, and
// warnings and errors also become breadcrumbs of the next crash report. Debug and info notes
// are for development and stay quiet in release builds.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type Breadcrumbs = (level: 'warn' | 'error', message: string, detail: unknown[]) => void;

export interface Log {
  debug(message: string, ...detail: unknown[]): void;
  info(message: string, ...detail: unknown[]): void;
  warn(message: string, ...detail: unknown[]): void;
  error(message: string, ...detail: unknown[]): void;
}

let breadcrumbs: Breadcrumbs | undefined;

// Crash reporting hands its breadcrumb trail in when it starts, so this module needs nothing of it.
export function sendBreadcrumbsTo(sink: Breadcrumbs | undefined): void {
  breadcrumbs = sink;
}

function noted(level: 'warn' | 'error', message: string, detail: unknown[]): void {
  if (level === 'warn') console.warn(message, ...detail);
  else console.error(message, ...detail);
  try {
    breadcrumbs?.(level, message, detail);
  } catch {
    // A trail that cannot be written must not turn a logged failure into a thrown one.
  }
}

export const log: Log = {
  debug(message, ...detail) {
    if (__DEV__) console.debug(message, ...detail);
  },
  info(message, ...detail) {
    if (__DEV__) console.info(message, ...detail);
  },
  warn: (message, ...detail) => noted('warn', message, detail),
  error: (message, ...detail) => noted('error', message, detail),
};

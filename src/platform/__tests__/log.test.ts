/*
 * Checks the logging module and the crash reporter together: which levels reach the console, which
 * become breadcrumbs, and what Sentry receives. A test loads a fresh pair of modules, logs through
 * the seam, then reads the silenced console spies or the fake SDK. The fake SDK and the console
 * outlive a single test, so the hooks clear recorded calls and put the console and __DEV__ back.
 */
import type { Log } from '../log';

// The real seam, not the recording fake the other tests read.
jest.unmock('../log');

/**
 * The integration stub echoes its options, which lets the init assertion see that copying of the
 * console is turned off.
 */
const mockSentry = {
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  breadcrumbsIntegration: jest.fn((options: object) => ({ name: 'Breadcrumbs', options })),
};
jest.mock('@sentry/react-native', () => mockSentry);

type Seam = typeof import('../log');
type Crash = typeof import('../crashReporting');

// A fresh seam and crash reporter per test: the breadcrumb trail is module state.
function load(): { seam: Seam; crash: Crash } {
  let loaded: { seam: Seam; crash: Crash } | undefined;
  jest.isolateModules(() => {
    // Both come from one isolated registry, so the log module that crashReporting imports is this
    // same seam. Loaded apart, init would register its sink on another instance and no breadcrumb
    // would follow from seam.log.
    loaded = { seam: jest.requireActual<Seam>('../log'), crash: jest.requireActual<Crash>('../crashReporting') };
  });
  // isolateModules runs its callback synchronously, so the pair is set by now.
  return loaded!;
}

/**
 * The order matters: written is built from it, so written[2] is the spy on console.warn.
 */
const consoleLevels = ['debug', 'info', 'warn', 'error'] as const;
let written: jest.SpyInstance[];
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so breadcrumbsIntegration still returns its
  // object.
  jest.clearAllMocks();
  written = consoleLevels.map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
});
afterEach(() => {
  written.forEach((spy) => spy.mockRestore());
  Object.assign(globalThis, { __DEV__: true });
});

/**
 * Logs one line per level and returns the error it used, so that tests can expect that same object
 * among the arguments.
 */
const writeEveryLevel = (log: Log) => {
  const failure = new Error('disk full');
  log.debug('Cache size', 12);
  log.info('Crash reporting is off: no SENTRY_DSN');
  log.warn('Saving the query cache failed', failure);
  log.error('Restoring the saved state failed', failure);
  return failure;
};

describe('the logging seam', () => {
  it.each([
    ['a development build', true, ['debug', 'info', 'warn', 'error']],
    ['a release build', false, ['warn', 'error']],
  ])('in %s writes the levels that matter there, each message as given', (_build, dev, levels) => {
    // Set before the modules load, so the flag is in place both while they are evaluated and when
    // they log.
    Object.assign(globalThis, { __DEV__: dev });
    const failure = writeEveryLevel(load().seam.log);
    const messages = {
      debug: ['Cache size', 12],
      info: ['Crash reporting is off: no SENTRY_DSN'],
      warn: ['Saving the query cache failed', failure],
      error: ['Restoring the saved state failed', failure],
    };
    // A level outside the list must have no calls at all. In a release build, written[0] and
    // written[1] expect [], while written[2] expects one call with the message and the error.
    consoleLevels.forEach((level, i) => expect(written[i].mock.calls).toEqual(levels.includes(level) ? [messages[level]] : []));
  });

  it('hands warnings and errors, never debug or info notes, to the breadcrumb trail; a broken trail loses no log line', () => {
    const { seam } = load();
    const trail: unknown[][] = [];
    seam.sendBreadcrumbsTo((...crumb) => void trail.push(crumb));
    const failure = writeEveryLevel(seam.log);
    expect(trail).toEqual([
      ['warn', 'Saving the query cache failed', [failure]],
      ['error', 'Restoring the saved state failed', [failure]],
    ]);

    seam.sendBreadcrumbsTo(() => {
      throw new Error('trail full');
    });
    // The sink now throws, yet the caller must see no error and the line must still reach
    // console.warn.
    expect(() => seam.log.warn('Sharing the app failed')).not.toThrow();
    expect(written[2]).toHaveBeenLastCalledWith('Sharing the app failed');
  });
});

describe('crash reporting with the seam', () => {
  it('once started, turns logged warnings and errors into breadcrumbs as text, and takes no copy of the console', () => {
    const { seam, crash } = load();
    crash.crashReporting.init('https://key@sentry.example/1');
    expect(mockSentry.init).toHaveBeenCalledWith({
      dsn: 'https://key@sentry.example/1',
      integrations: [{ name: 'Breadcrumbs', options: { console: false } }],
    });

    seam.log.warn('Error increasing view:', { code: '42501', message: 'permission denied' });
    seam.log.error('Restoring the saved state failed', new TypeError('bad json'));
    seam.log.info('Analytics is off: no MIXPANEL_TOKEN');
    seam.log.warn('Sharing the app failed');
    // Four lines give three breadcrumbs, as the info note is left out. The level warn becomes
    // Sentry's "warning", a plain object is sent as JSON, an error as its name and message, and a
    // line without detail has undefined data.
    expect(mockSentry.addBreadcrumb.mock.calls).toEqual([
      [
        {
          category: 'log',
          level: 'warning',
          message: 'Error increasing view:',
          data: { detail: ['{"code":"42501","message":"permission denied"}'] },
        },
      ],
      [{ category: 'log', level: 'error', message: 'Restoring the saved state failed', data: { detail: ['TypeError: bad json'] } }],
      [{ category: 'log', level: 'warning', message: 'Sharing the app failed', data: undefined }],
    ]);
  });

  it('without a DSN leaves no trail and writes an unsent crash to the console', () => {
    const { seam, crash } = load();
    crash.crashReporting.init('');
    seam.log.warn('Sharing the app failed');
    const failure = new Error('cannot draw the root');
    crash.crashReporting.captureException(failure);
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.addBreadcrumb).not.toHaveBeenCalled();
    // With no SDK loaded, captureException falls back to log.warn, so the error object itself
    // lands on the console.
    expect(written[2]).toHaveBeenLastCalledWith('Crash report not sent:', failure);
  });
});

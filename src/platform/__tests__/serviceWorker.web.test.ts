/**
 * @jest-environment jsdom
 */

// The web app's service worker: registered only once the page has loaded and the browser is idle,
// only where browsers allow workers, and a new release offered once it has installed beside the
// running one.

type Listener = () => void;

/**
 * Stands in for a browser ServiceWorker whose life cycle the test drives by hand. The event type
 * is ignored, so every listener added is run by become().
 */
class FakeWorker {
  state = 'installing';
  posted: unknown[] = [];
  private listeners: Listener[] = [];
  addEventListener(_type: string, listener: Listener) {
    this.listeners.push(listener);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state changes before the listeners run, as in a browser, so a listener that reads state
   * sees the new value.
   */
  become(state: string) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Stands in for the registration that register() resolves to; found() plays the browser
 * discovering an update.
 */
class FakeRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  private listeners: Listener[] = [];
  addEventListener(_type: string, listener: Listener) {
    this.listeners.push(listener);
  }
  found(worker: FakeWorker) {
    // Set before the listeners run, since the event carries no worker and a listener has to read
    // it from the registration.
    this.installing = worker;
    this.listeners.forEach((listener) => listener());
  }
}

type Loaded = typeof import('../serviceWorker.web');

/**
 * Builds the browser around a fresh copy of the module. The defaults describe a production page on
 * a secure address that a worker already controls; a test overrides just what its case needs.
 */
function setUp({
  secure = true,
  controller = true,
  dev = false,
  waiting,
}: { secure?: boolean; controller?: boolean; dev?: boolean; waiting?: FakeWorker } = {}) {
  const registration = new FakeRegistration();
  registration.waiting = waiting ?? null;
  const pageEvents: Record<string, Listener> = {};
  // A null controller means that no worker runs this page yet, as on a first visit.
  const container = {
    controller: controller ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: jest.fn((type: string, listener: Listener) => {
      // Keeps the last listener per event type, so a test can fire one by name, such as
      // pageEvents.controllerchange().
      pageEvents[type] = listener;
    }),
  };
  // Configurable, so that the next setUp can define the property again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
  const idle: Listener[] = [];
  // Idle callbacks are queued here instead of run, which lets a test look at the state before the
  // browser becomes idle.
  Object.assign(globalThis, { __DEV__: dev, requestIdleCallback: (run: Listener) => idle.push(run) });
  let loaded!: Loaded;
  // Isolated, so that listeners, a waiting release or an earlier registration kept by the module
  // do not leak from one test into the next.
  jest.isolateModules(() => {
    loaded = require('../serviceWorker.web') as Loaded;
  });
  // Empties the queue before running it, so no callback runs twice. The two awaited promises then
  // give the steps that follow register() time to run before the test goes on.
  const runIdle = async () => {
    idle.splice(0).forEach((run) => run());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loaded, container, registration, runIdle, pageEvents };
}

afterEach(() => {
  Object.assign(globalThis, { __DEV__: true });
});

describe('registering the service worker', () => {
  it('takes a browser that blocks workers and registers nothing without an error', async () => {
    const { loaded, container, runIdle } = setUp();
    // The registration promise resolves, but to undefined, so code that goes on to use the
    // registration must cope with having none.
    container.register.mockResolvedValueOnce(undefined as never);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    loaded.registerServiceWorker();
    await runIdle();
    // Node reports an unhandled rejection only after the microtasks have drained, so a timer turn
    // is needed before the listener is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // Shows that registering was really tried, without which the absence of an error would prove
    // nothing.
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('waits for the browser to be idle after the page has loaded, and registers once', async () => {
    const { loaded, container, runIdle } = setUp();
    loaded.registerServiceWorker();
    loaded.registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
    await runIdle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a page on an address browsers give no worker', { secure: false }],
    ['the development server', { dev: true }],
  ])('registers nothing on %s', async (_case, options) => {
    const { loaded, container, runIdle } = setUp(options);
    loaded.registerServiceWorker();
    await runIdle();
    expect(container.register).not.toHaveBeenCalled();
  });
});

describe('a new release', () => {
  it('is offered once it has installed beside the running one, and taken on request with a reload', async () => {
    const { loaded, registration, runIdle, pageEvents } = setUp();
    const offered = jest.fn();
    loaded.onNewRelease(offered);
    loaded.registerServiceWorker();
    await runIdle();

    const next = new FakeWorker();
    registration.found(next);
    // Finding a worker is not enough: it is still installing, and the offer waits for the
    // installed state.
    expect(offered).not.toHaveBeenCalled();
    next.become('installed');
    expect(offered).toHaveBeenCalledTimes(1);

    const reload = jest.fn();
    // A copy of location with a recording reload, so that the reload can be counted.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...window.location, reload } });
    loaded.takeNewRelease();
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // The message only asks the new worker to take over. The reload waits for controllerchange,
    // since reloading sooner could still be served by the old worker.
    expect(reload).not.toHaveBeenCalled();
    pageEvents.controllerchange();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('found waiting at start is offered at once, also to a listener that comes later', async () => {
    const { loaded, runIdle } = setUp({ waiting: new FakeWorker() });
    loaded.registerServiceWorker();
    await runIdle();
    const offered = jest.fn();
    // Added after registration has finished, so the call must come from a remembered release and
    // not from a new event.
    loaded.onNewRelease(offered);
    expect(offered).toHaveBeenCalledTimes(1);
  });

  it('is not offered for the first worker of a browser, which replaces nothing', async () => {
    const { loaded, registration, runIdle } = setUp({ controller: false });
    const offered = jest.fn();
    loaded.onNewRelease(offered);
    loaded.registerServiceWorker();
    await runIdle();
    const first = new FakeWorker();
    registration.found(first);
    first.become('installed');
    expect(offered).not.toHaveBeenCalled();
    // With no release on offer, taking one must send the worker no message.
    loaded.takeNewRelease();
    expect(first.posted).toEqual([]);
  });
});

/*
 * Runs the real push module over a fake OneSignal SDK and checks both directions: which SDK calls
 * the module makes, and how clicks and permission answers come back from it. Each test loads a
 * fresh module, so init has to be called again before the rest works, while the fake SDK and its
 * list of listeners are shared by the tests.
 */
import type { Push } from '../types';

// The real module over a stand-in SDK: what the app asks of OneSignal and how its answers read.
type Listener = (event: unknown) => void;
/**
 * The event name is not kept, so a test that plays an event calls every listener registered so
 * far.
 */
const mockListeners: Listener[] = [];
const mockSdk = {
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((_name: string, listener: Listener) => {
      mockListeners.push(listener);
    }),
    removeEventListener: jest.fn(),
    getPermissionAsync: jest.fn(async () => false),
    canRequestPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
  },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockSdk }));

function realPush(): Push {
  // isolateModules returns nothing, so the module is handed out through this outer variable.
  let module: { push: Push } | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<{ push: Push }>('../push');
  });
  return module!.push;
}

// Clears the recorded calls but not the implementations: an answer set with mockResolvedValue
// stays in force for later tests.
beforeEach(() => jest.clearAllMocks());

describe('push on phones', () => {
  it('stays off, quietly, without an app id', async () => {
    const push = realPush();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    push.init('');
    push.login('auth-1');
    push.logout();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(mockSdk.login).not.toHaveBeenCalled();
    await expect(push.readPermission()).resolves.toBe('unavailable');
    info.mockRestore();
  });

  it('delivers the custom data of a clicked notification', () => {
    const push = realPush();
    push.init('app-id');
    const clicks: unknown[] = [];
    push.onClick((data) => clicks.push(data));
    mockListeners.forEach((listener) => listener({ notification: { additionalData: { type: 'event', data: { event_id: 3 } } } }));
    // A notification without custom data reaches the handler as an empty object, not as undefined.
    mockListeners.forEach((listener) => listener({ notification: {} }));
    expect(mockSdk.initialize).toHaveBeenCalledWith('app-id');
    expect(clicks).toEqual([{ type: 'event', data: { event_id: 3 } }, {}]);
  });

  it('refuses to log in without an id, so the caller can report it', () => {
    const push = realPush();
    push.init('app-id');
    // An empty id throws here because init was given an app id; in the test without one, login is
    // skipped silently.
    expect(() => push.login('')).toThrow();
    push.login('auth-1');
    expect(mockSdk.login).toHaveBeenCalledWith('auth-1');
  });

  // When notifications are not allowed, whether the system can still ask tells 'undetermined' from
  // 'blocked'.
  it.each([
    [true, true, 'granted'],
    [false, true, 'undetermined'],
    [false, false, 'blocked'],
  ])('reads allowed=%s askable=%s as %s', async (allowed, askable, expected) => {
    const push = realPush();
    push.init('app-id');
    mockSdk.Notifications.getPermissionAsync.mockResolvedValue(allowed);
    mockSdk.Notifications.canRequestPermission.mockResolvedValue(askable);
    await expect(push.readPermission()).resolves.toBe(expected);
  });
});

/*
 * Runs the real analytics client over a fake Mixpanel class that writes down its constructor
 * arguments and the calls made on it, in order. Each test loads a fresh client, drives it through
 * init, track, identify and reset, and compares the whole record. An empty record list means that
 * the client never built an SDK object.
 */
import type { AnalyticsClient } from '../types';

// The real module over a stand-in SDK: what the app asks of the analytics service.
const mockInstances: { token: string; automaticEvents: boolean; calls: unknown[][] }[] = [];
jest.mock('mixpanel-react-native', () => ({
  Mixpanel: function Mixpanel(this: object, token: string, automaticEvents: boolean) {
    const record = { token, automaticEvents, calls: [] as unknown[][] };
    mockInstances.push(record);
    // A constructor that returns an object yields that object instead of `this`, so the client
    // ends up holding these recording methods.
    return {
      init: async () => record.calls.push(['init']),
      track: (name: string, properties: object) => record.calls.push(['track', name, properties]),
      identify: async (id: string) => record.calls.push(['identify', id]),
      reset: () => record.calls.push(['reset']),
    };
  },
}));

function realClient(): AnalyticsClient {
  let module: { analyticsClient: AnalyticsClient } | undefined;
  // The isolated registry loads the module anew, so nothing an earlier test set up inside it
  // carries over.
  jest.isolateModules(() => {
    module = jest.requireActual<{ analyticsClient: AnalyticsClient }>('../analyticsClient');
  });
  return module!.analyticsClient;
}

beforeEach(() => {
  // Emptied in place, because the fake constructor pushes into this same array.
  mockInstances.length = 0;
});

describe('analytics client on phones', () => {
  it('starts with the token and the service’s automatic events off, then sends what it is given', () => {
    const client = realClient();
    client.init('mixpanel-token');
    client.track('day_selected', { day: 2, language: 'pt' });
    client.identify('auth-1');
    client.reset();
    expect(mockInstances).toEqual([
      {
        token: 'mixpanel-token',
        automaticEvents: false,
        calls: [['init'], ['track', 'day_selected', { day: 2, language: 'pt' }], ['identify', 'auth-1'], ['reset']],
      },
    ]);
  });

  it('is off, quietly, without a token', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const client = realClient();
    // An empty token must build no SDK object, and the calls that follow must do nothing rather
    // than throw.
    client.init('');
    client.track('user_signed_out', { language: 'en' });
    client.identify('auth-1');
    client.reset();
    expect(mockInstances).toEqual([]);
    info.mockRestore();
  });
});

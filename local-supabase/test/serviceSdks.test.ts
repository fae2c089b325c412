/*
 * Checks the two steps that keep unused SDKs out of a build: servicesOff turns the settings into a
 * set of package names, and withoutSdks wraps a resolver so that these packages become empty
 * modules.
 */
import { servicesOff, withoutSdks } from '../../scripts/serviceSdks.cjs';

// A build leaves out the SDK of every service whose key it was made without.

describe('SDKs of services that are off', () => {
  // SENTRY_DSN is empty and SMARTLOOK_KEY is missing; both count as off.
  it('are those whose setting is empty or missing', () => {
    expect([...servicesOff({ SENTRY_DSN: '', MIXPANEL_TOKEN: 'token', ONESIGNAL_APP_ID: 'app' })]).toEqual([
      '@sentry/react-native',
      'react-native-smartlook-analytics',
    ]);
    expect(
      servicesOff({ SENTRY_DSN: 'https://key@sentry.example/1', MIXPANEL_TOKEN: 't', ONESIGNAL_APP_ID: 'a', SMARTLOOK_KEY: 'k' }).size,
    ).toBe(0);
  });

  it('resolve to an empty module, and every other import as before', () => {
    const next = jest.fn(() => ({ type: 'sourceFile' as const, filePath: '/somewhere.js' }));
    const resolve = withoutSdks(servicesOff({ MIXPANEL_TOKEN: 't', ONESIGNAL_APP_ID: 'a', SMARTLOOK_KEY: 'k' }), next);
    const context = { resolveRequest: jest.fn() };
    expect(resolve(context, '@sentry/react-native', 'android')).toEqual({ type: 'empty' });
    // Has to be checked before the calls below, which do reach the next resolver.
    expect(next).not.toHaveBeenCalled();
    expect(resolve(context, 'mixpanel-react-native', 'ios')).toEqual({ type: 'sourceFile', filePath: '/somewhere.js' });
    // Names are compared whole, so a package that merely starts with the name of a left-out one is
    // kept.
    expect(resolve(context, '@sentry/react-native-other', 'ios')).toEqual({ type: 'sourceFile', filePath: '/somewhere.js' });
    expect(next).toHaveBeenCalledWith(context, 'mixpanel-react-native', 'ios');
  });

  // Metro hands its default resolver over in the context, so an undefined next must not break a
  // build.
  it('fall back on the context resolver when the config has none of its own', () => {
    const context = { resolveRequest: jest.fn(() => ({ type: 'sourceFile' as const, filePath: '/x.js' })) };
    expect(withoutSdks(new Set(), undefined)(context, 'react', 'web')).toEqual({ type: 'sourceFile', filePath: '/x.js' });
  });
});

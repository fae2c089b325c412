// The SDK of each outside service, by the setting that switches the service on. The app loads an
// SDK only when its setting holds a key (src/platform), so a build made without the key leaves
// the SDK out altogether: the crash reporter's alone is about a seventh of the phone bundle.
const SERVICE_SDKS = {
  '@sentry/react-native': 'SENTRY_DSN',
  'mixpanel-react-native': 'MIXPANEL_TOKEN',
  'react-native-onesignal': 'ONESIGNAL_APP_ID',
  'react-native-smartlook-analytics': 'SMARTLOOK_KEY',
};

/**
 * The SDKs whose service has no key in `env`: the build resolves them to an empty module.
 * @param {Record<string, string | undefined>} env
 */
function servicesOff(env = process.env) {
  return new Set(
    Object.entries(SERVICE_SDKS)
      .filter(([, setting]) => !env[setting])
      .map(([sdk]) => sdk),
  );
}

/** A Metro `resolveRequest` that leaves out the SDKs in `off` and hands every other request on. */
function withoutSdks(off, next) {
  return (context, moduleName, platform) => {
    if (off.has(moduleName)) return { type: 'empty' };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { SERVICE_SDKS, servicesOff, withoutSdks };

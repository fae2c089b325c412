// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { indexFiles } = require('./scripts/babel/directImports.cjs');
const { narrowedForPhones } = require('./scripts/phoneBundle.cjs');
const { servicesOff, withoutSdks } = require('./scripts/serviceSdks.cjs');

const config = getDefaultConfig(__dirname);

// What app.config.ts reads from the environment, plus what the bundler inlines itself.
const BUILD_SETTINGS = [
  'SUPABASE_API_URL',
  'SUPABASE_ANON_KEY',
  'LOCAL_SUPABASE_JWT_SECRET',
  'APPLE_APPSTORE_URL',
  'ANDROID_PLAYSTORE_URL',
  'GOOGLE_AUTH_IOS_CLIENT_ID',
  'GOOGLE_AUTH_ANDROID_CLIENT_ID',
  'GOOGLE_AUTH_DEV_SIGNIN',
  'SENTRY_DSN',
  'MIXPANEL_TOKEN',
  'ONESIGNAL_APP_ID',
  'SMARTLOOK_KEY',
  'WEBSITE_URL',
  'ORGANIZER_FORM_URL',
  'LINK_DOMAIN',
  'APP_SITE_URL',
  'NODE_ENV',
  // Tree shaking changes what a transform keeps.
  'EXPO_UNSTABLE_TREE_SHAKING',
  'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
];

// The settings and EXPO_PUBLIC_ variables (the kit gallery switch among them) are inlined when a
// file is transformed, and Metro's transform cache does not see the environment: each set of
// settings keeps its own cache, so no build ships the addresses or the entry of an earlier one.
const names = [
  ...BUILD_SETTINGS,
  ...Object.keys(process.env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort(),
];
// The web build's imports are rewritten from the subsystems' indexes, so a changed index changes
// the transform of every file that imports it.
const indexes = indexFiles().map((file) => readFileSync(file, 'utf8'));
const settingsHash = createHash('sha256')
  .update(JSON.stringify([names.map((n) => [n, process.env[n] ?? '']), indexes]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;

// The web build requires a module where its import is first used rather than where it is
// imported, so that modules the first screen imports but does not call (handlers, other routes'
// helpers) do not run at start.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// A service whose key is empty in this build ships without its SDK (the settings are in the
// cache key above, so a build with the key gets it back); phones leave out or narrow what only a
// browser runs or what a plain `require` would keep whole (scripts/phoneBundle.cjs).
config.resolver.resolveRequest = withoutSdks(servicesOff(), narrowedForPhones(config.resolver.resolveRequest));

module.exports = config;

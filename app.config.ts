import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

// The config loader reads only this file as TypeScript; tsx loads the local backend's key helpers.
const keys = requireTs('./local-supabase/src/keys.ts', __filename) as typeof import('./local-supabase/src/keys');

// Every setting comes from the environment; the defaults point at the local backend, whose
// anonymous key is derived here from its development secret rather than written down.
const env = (name: string, fallback = ''): string => process.env[name] || fallback;

const LOCAL_API_URL = 'http://127.0.0.1:54321';
const API_URL = env('SUPABASE_API_URL', LOCAL_API_URL);

// The email-confirmation link is an https address on the link domain; the phones hand it to
// the app only when the app claims that domain.
const LINK_DOMAIN = env('LINK_DOMAIN', 'lumeo.app')
  .replace(/^https?:\/\//, '')
  .replace(/\/+$/, '');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumeo',
  slug: 'lumeo',
  scheme: 'lumeo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.lumeo',
    supportsTablet: false,
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${LINK_DOMAIN}`],
  },
  android: {
    package: 'app.lumeo',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: LINK_DOMAIN, pathPrefix: '/confirm-email/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ...(config.plugins ?? []),
    'expo-secure-store',
    'expo-localization',
    'expo-apple-authentication',
    ['expo-image-picker', { cameraPermission: 'Lumeo uses the camera to take the picture of an event.' }],
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
    '@react-native-google-signin/google-signin',
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        calendarPermission: 'Lumeo adds the events you choose to your calendar.',
        writeOnlyCalendarPermission: 'Lumeo adds the events you choose to your calendar.',
      },
    ],
  ],
  extra: {
    SUPABASE_API_URL: API_URL,
    SUPABASE_ANON_KEY: env('SUPABASE_ANON_KEY') || keys.apiKey('anon', keys.localJwtSecret()),
    APPLE_APPSTORE_URL: env('APPLE_APPSTORE_URL'),
    ANDROID_PLAYSTORE_URL: env('ANDROID_PLAYSTORE_URL'),
    GOOGLE_AUTH_IOS_CLIENT_ID: env('GOOGLE_AUTH_IOS_CLIENT_ID'),
    GOOGLE_AUTH_ANDROID_CLIENT_ID: env('GOOGLE_AUTH_ANDROID_CLIENT_ID'),
    SENTRY_DSN: env('SENTRY_DSN'),
    MIXPANEL_TOKEN: env('MIXPANEL_TOKEN'),
    ONESIGNAL_APP_ID: env('ONESIGNAL_APP_ID'),
    SMARTLOOK_KEY: env('SMARTLOOK_KEY'),
    WEBSITE_URL: env('WEBSITE_URL', 'http://127.0.0.1:8081/site/'),
    ORGANIZER_FORM_URL: env('ORGANIZER_FORM_URL', 'http://127.0.0.1:8081/site/organizer-form'),
    LINK_DOMAIN,
    APP_SITE_URL: env('APP_SITE_URL'),
  },
});

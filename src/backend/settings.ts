import { readBuildSettings } from '../platform';

// Settings fixed when the app is built. An empty service key switches that service off.
export interface Settings {
  SUPABASE_API_URL: string;
  SUPABASE_ANON_KEY: string;
  APPLE_APPSTORE_URL: string;
  ANDROID_PLAYSTORE_URL: string;
  GOOGLE_AUTH_IOS_CLIENT_ID: string;
  GOOGLE_AUTH_ANDROID_CLIENT_ID: string;
  SENTRY_DSN: string;
  MIXPANEL_TOKEN: string;
  ONESIGNAL_APP_ID: string;
  SMARTLOOK_KEY: string;
  WEBSITE_URL: string;
  ORGANIZER_FORM_URL: string;
  LINK_DOMAIN: string;
  /** Where the web app is served; shared event addresses point there. Empty: the web app's own origin. */
  APP_SITE_URL: string;
}

const NAMES: (keyof Settings)[] = [
  'SUPABASE_API_URL',
  'SUPABASE_ANON_KEY',
  'APPLE_APPSTORE_URL',
  'ANDROID_PLAYSTORE_URL',
  'GOOGLE_AUTH_IOS_CLIENT_ID',
  'GOOGLE_AUTH_ANDROID_CLIENT_ID',
  'SENTRY_DSN',
  'MIXPANEL_TOKEN',
  'ONESIGNAL_APP_ID',
  'SMARTLOOK_KEY',
  'WEBSITE_URL',
  'ORGANIZER_FORM_URL',
  'LINK_DOMAIN',
  'APP_SITE_URL',
];

function readSettings(): Settings {
  const extra = readBuildSettings();
  const settings = {} as Settings;
  for (const name of NAMES) settings[name] = extra[name] ?? '';
  if (!settings.SUPABASE_API_URL) settings.SUPABASE_API_URL = 'http://127.0.0.1:54321';
  return settings;
}

export const settings: Settings = readSettings();

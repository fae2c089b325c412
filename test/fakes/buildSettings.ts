/*
 * Supplies a fixed set of app settings for tests, with only the backend address and its anonymous
 * key open to override from the environment.
 */
import { apiKey, localJwtSecret } from '../../local-supabase/src/keys';

// What app.config.ts would hand the app for a local run; the environment can point elsewhere.
export function buildSettingsForTests(): Record<string, string> {
  // `||` also falls back when a variable is set but empty, and the local key is derived only if no
  // override exists.
  return {
    SUPABASE_API_URL: process.env.SUPABASE_API_URL || 'http://127.0.0.1:54321',
    SUPABASE_ANON_KEY: process.env.SUPABASE_ANON_KEY || apiKey('anon', localJwtSecret()),
    APPLE_APPSTORE_URL: 'https://apps.example/lumeo-ios',
    ANDROID_PLAYSTORE_URL: 'https://play.example/lumeo-android',
    GOOGLE_AUTH_IOS_CLIENT_ID: 'ios-client-id',
    GOOGLE_AUTH_ANDROID_CLIENT_ID: 'android-client-id',
    SENTRY_DSN: '',
    MIXPANEL_TOKEN: '',
    ONESIGNAL_APP_ID: 'onesignal-app-id',
    SMARTLOOK_KEY: '',
    WEBSITE_URL: 'https://www.lumeo.example/',
    ORGANIZER_FORM_URL: 'https://forms.example/organizers',
    LINK_DOMAIN: 'lumeo.app',
  };
}

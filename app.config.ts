import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting comes from the environment; the defaults point at the local backend.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumeo',
  slug: 'lumeo',
  scheme: 'lumeo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.lumeo', supportsTablet: false },
  android: { package: 'app.lumeo' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    SUPABASE_API_URL: env('SUPABASE_API_URL', 'http://127.0.0.1:54321'),
    SUPABASE_ANON_KEY: env('SUPABASE_ANON_KEY'),
  },
});

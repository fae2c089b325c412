import Constants from 'expo-constants';

// The settings fixed when the app was built (app.config.ts puts them in `extra`).
export function readBuildSettings(): Record<string, string | undefined> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;
}

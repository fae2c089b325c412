import * as Updates from 'expo-updates';

// Starts the app's code afresh (used after changes that the running screens cannot pick up).
export async function restartApp(): Promise<void> {
  await Updates.reloadAsync();
}

import { AppState, type AppStateStatus } from 'react-native';

export type ForegroundState = AppStateStatus;

// Calls back on every change of the app's foreground state; returns the unsubscribe function.
export function onForegroundChange(listener: (state: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

export function currentForegroundState(): ForegroundState {
  return AppState.currentState;
}

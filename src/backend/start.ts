// What the app's root needs of the backend before its first screen is drawn. It leaves out the
// backend client, which loads with the first screen that asks for data.
export { settings, type Settings } from './settings';
export { ONE_HOUR_MS, queryClient } from './queryCache';
export { CacheRestored, PersistedQueryClientProvider, whenCacheRestored } from './PersistedQueryClientProvider';
export { preloadBackendClient } from './backendClient';
export { onSessionRefused } from './sessionRefused';
export type { ConfigRow } from './config';

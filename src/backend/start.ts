// What the app's root needs of the backend before its first screen is drawn. It leaves out the
// backend client, which loads with the first screen that asks for data, and the query cache's
// code (`appQueryClient`).
export { settings, type Settings } from './settings';
export { appQueryClient, CacheRestored, PersistedQueryClientProvider, whenCacheRestored } from './PersistedQueryClientProvider';
export { fetchBackendClientCode, preloadBackendClient } from './backendClient';
export { onSessionRefused } from './sessionRefused';
export type { ConfigRow } from './config';

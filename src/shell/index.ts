// Settings, service clients, the version gate and the account-wide routines. The root component
// and NavContainer stay out of this module: they import every screen, which import this module.
export { queryClient, supabase, ONE_HOUR_MS } from './clients';
export { cmpVersions } from './cmpVersions';
export { CONFIG_TIME_LIMIT_MS, loadState, type LoadStateDeps } from './loadState';
export { APP_DESCRIPTOR } from './descriptor';
export { CONFIG_QUERY_KEY, queryConfig, useQueryConfig, type ConfigRow } from './queryConfig';
export { ScreenDimensionsProvider, useDimensions, type Dimensions } from './ScreenDimensionsProvider';
export { loadData, signOutUser, type SessionDeps } from './sessionRoutines';
export { settings, type Settings } from './settings';
export { upgradeRequired } from './versionGate';
export { withElipsis } from './withElipsis';
export { periodEndDate, periodStartDate } from '../state';

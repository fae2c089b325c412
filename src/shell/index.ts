// The version gate and the account-wide routines. The root component and NavContainer stay out of
// this module: they import every screen.
export { cmpVersions } from './cmpVersions';
export { CONFIG_TIME_LIMIT_MS, loadState, type LoadStateDeps } from './loadState';
export { APP_DESCRIPTOR } from './descriptor';
export { loadData, signOutUser, type SessionDeps } from './sessionRoutines';
export { upgradeRequired } from './versionGate';
export { periodEndDate, periodStartDate } from '../state';

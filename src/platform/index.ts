// The app's outside facilities, in its own words. Screens use these, never an SDK.
export { alerts } from './alerts';
export { analyticsClient } from './analyticsClient';
// appleSignInAvailable, canOpenURL and currentForegroundState have no caller in the app yet; the test fakes stand in for them.
export { appleSignInAvailable, signInWithApple } from './appleSignIn';
export { readBuildSettings } from './buildSettings';
export { buildId } from './buildId';
export { addToCalendar, type CalendarOutcome } from './calendar';
export { DateTimeInput } from './dateTimeInput';
export { copyToClipboard } from './clipboard';
export { crashReporting } from './crashReporting';
export { onEscapeKey } from './escapeKey';
export { appVersion, deviceLanguages, disableRightToLeft, platformName, type PlatformName } from './device';
export { currentForegroundState, onForegroundChange, type ForegroundState } from './foreground';
export { GestureRoot } from './gestureRoot';
export { initialSafeAreaMetrics } from './safeArea';
export { signInWithGoogle } from './googleSignIn';
export { holdSignInReturn, takeSignInReturn, type SignInReturn } from './signInReturn';
export { pickImage, readFileAsBase64 } from './images';
export type { CalendarEntry } from './ics';
export { keyValue } from './keyValue';
export { log, type Log, type LogLevel } from './log';
export { storedAtOnce } from './storedAtOnce';
export { openInMaps } from './maps';
export { onNetworkChange } from './network';
export { VenueMap } from './mapView';
export { canOpenURL, openURL } from './openURL';
export { lockPortrait } from './orientation';
export { push } from './push';
export { randomBytes } from './random';
export { handOverRecoveryLink } from './recoveryLink';
export { restartApp } from './restart';
export { reloadForNewRelease } from './newRelease';
export { secureStore } from './secureStore';
export { sessionRecorder } from './sessionRecorder';
export { onNewRelease, takeNewRelease } from './serviceWorker';
export { SensitiveView } from './sensitiveView';
export { shareContent } from './share';
export { splash } from './splash';
export { Unreachable } from './unreachable';
export { withUpdates } from './updates';
export { webOrigin } from './webOrigin';
export { isLoadableAddress, isWebAddress } from './webAddress';
export { EmbeddedPage, opensInPage, type EmbeddedPageProps } from './webView';
export type {
  AlertButton,
  AnalyticsClient,
  AnalyticsProperties,
  AppleCredential,
  DateTimeInputProps,
  GoogleCredential,
  KeyValueStore,
  MapLocation,
  PickedImage,
  Push,
  PushClickListener,
  PushPermissionState,
  SecureStore,
  ShareContent,
  VenueMapProps,
} from './types';

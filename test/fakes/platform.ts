/*
 * Stands in for the platform layer in tests, with module-level state instead of native or browser
 * services. App code calls the same functions it would call on a device; many of them record the
 * call, and the answers come from fields a test can set beforehand. Events that would come from
 * outside, such as a notification tap or a lost connection, are raised by helpers that run the
 * registered listeners. All tests that share this module share its state, so the reset has to run
 * between them to keep recordings, answers and listeners from leaking over.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type {
  AlertButton,
  AnalyticsProperties,
  AppleCredential,
  CalendarEntry,
  CalendarOutcome,
  DateTimeInputProps,
  ForegroundState,
  GoogleCredential,
  MapLocation,
  PickedImage,
  PushClickListener,
  PushPermissionState,
  ShareContent,
  EmbeddedPageProps,
  Log,
  LogLevel,
  VenueMapProps,
} from '../../src/platform';
import { createFakeKeyValue } from './keyValue';

// Recording fakes of every module in src/platform. Tests read what the app asked for and
// steer what the "platform" answers; resetPlatformFakes() puts everything back.

export const keyValue = createFakeKeyValue();
/**
 * A store of its own, with separate entries and log, so a test can tell which of the two stores a
 * value went to.
 */
export const secureStore = createFakeKeyValue();

/**
 * The methods name `push` rather than `this`, so they keep working when passed around as bare
 * functions.
 */
export const push = {
  calls: [] as unknown[][],
  listeners: new Set<PushClickListener>(),
  permission: 'undetermined' as PushPermissionState,
  permissionAfterRequest: 'granted' as PushPermissionState,
  init(appId: string) {
    push.calls.push(['init', appId]);
  },
  // Listeners sit in a Set: registering the same function twice still calls it once per click, and
  // a single unsubscribe removes it.
  onClick(listener: PushClickListener) {
    push.listeners.add(listener);
    return () => {
      push.listeners.delete(listener);
    };
  },
  // Simulates the user tapping a notification carrying `data`.
  click(data: Record<string, unknown>) {
    for (const listener of push.listeners) listener(data);
  },
  // The call is recorded before the check, so a test can still see the attempt when an empty id
  // makes it throw.
  login(externalId: string) {
    push.calls.push(['login', externalId]);
    if (!externalId) throw new Error('No external id to log in with');
  },
  logout() {
    push.calls.push(['logout']);
  },
  // Reading leaves no trace in `calls`, so checks on the recorded calls see requests and not mere
  // look-ups.
  async readPermission() {
    return push.permission;
  },
  async requestPermission() {
    push.calls.push(['requestPermission']);
    // The answer becomes the current state, so later reads agree with it: by default
    // 'undetermined' turns into 'granted'. A test sets `permissionAfterRequest` first to play a
    // refusal.
    push.permission = push.permissionAfterRequest;
    return push.permission;
  },
  async openSettings() {
    push.calls.push(['openSettings']);
  },
};

export const analyticsClient = {
  events: [] as { name: string; properties: AnalyticsProperties }[],
  calls: [] as unknown[][],
  init(token: string) {
    analyticsClient.calls.push(['init', token]);
  },
  // Recorded twice: `events` holds the properties, while `calls` holds just the name but shows
  // where the event fell among init, identify and reset.
  track(name: string, properties: AnalyticsProperties) {
    analyticsClient.events.push({ name, properties });
    analyticsClient.calls.push(['track', name]);
  },
  identify(id: string) {
    analyticsClient.calls.push(['identify', id]);
  },
  // This is the app's own reset call and is merely recorded; earlier events stay readable until
  // `resetPlatformFakes`.
  reset() {
    analyticsClient.calls.push(['reset']);
  },
};

export const crashReporting = {
  calls: [] as unknown[][],
  init(dsn: string) {
    crashReporting.calls.push(['init', dsn]);
  },
  // Hands back the very same component, so the rendered tree gains no extra layer.
  wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    return Root;
  },
  captureException(error: unknown) {
    crashReporting.calls.push(['captureException', error]);
  },
};

// What the app wrote to its log, level first; in tests nothing of it reaches the console.
export const logged: [LogLevel, string, ...unknown[]][] = [];
/**
 * `void` drops the new length that push returns, so each log method returns undefined.
 */
const note =
  (level: LogLevel) =>
  (message: string, ...detail: unknown[]) =>
    void logged.push([level, message, ...detail]);
export const log: Log = { debug: note('debug'), info: note('info'), warn: note('warn'), error: note('error') };

export const sessionRecorder = {
  calls: [] as unknown[][],
  async start(key: string) {
    sessionRecorder.calls.push(['start', key]);
  },
};

/**
 * Both methods write to one list, so a test can check their order as well as their number.
 */
export const splash = {
  calls: [] as string[],
  keepUp() {
    splash.calls.push('keepUp');
  },
  hideWithFade() {
    splash.calls.push('hideWithFade');
  },
};

export const orientation = { locks: 0 };
export function lockPortrait() {
  orientation.locks += 1;
}

export const alerts = {
  shown: [] as { title: string; message?: string; buttons?: AlertButton[] }[],
  // Nothing is drawn and no button is pressed; the buttons are kept so that a test can pick one
  // out and run its action.
  show(title: string, message?: string, buttons?: AlertButton[]) {
    alerts.shown.push({ title, message, buttons });
  },
};

export const shared: ShareContent[] = [];
// What the share facility answers: "copied" stands for a browser without a share dialog.
export const shareAnswer = { outcome: 'shared' as 'shared' | 'copied' };
/**
 * The outcome is read at call time, so it has to be set before the app shares.
 */
export async function shareContent(content: ShareContent): Promise<'shared' | 'copied'> {
  shared.push(content);
  return shareAnswer.outcome;
}

export const clipboard = { text: '' };
export async function copyToClipboard(text: string) {
  clipboard.text = text;
}

export const opened: string[] = [];
export const openable = { value: true };
/**
 * Records the address whatever `openable` says; that switch affects just the answer of
 * `canOpenURL`.
 */
export async function openURL(url: string) {
  opened.push(url);
}
export async function canOpenURL(_url: string) {
  return openable.value;
}

export const calendar = { entries: [] as CalendarEntry[], outcome: 'added' as CalendarOutcome, failure: undefined as Error | undefined };
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  calendar.entries.push(entry);
  // The entry is already recorded when the failure is thrown, and a set failure takes precedence
  // over `outcome`.
  if (calendar.failure) throw calendar.failure;
  return calendar.outcome;
}

export const network = { online: true, listeners: new Set<(online: boolean) => void>() };
/**
 * Subscribing does not report the current state; a listener first hears something at the next
 * `setOnline`.
 */
export function onNetworkChange(listener: (online: boolean) => void) {
  network.listeners.add(listener);
  return () => {
    network.listeners.delete(listener);
  };
}
// Simulates the connection going away (false) or coming back (true).
export function setOnline(online: boolean) {
  // The state changes before the listeners run, so one that reads `network.online` already sees
  // the new value. They are told even if the value is the same as before.
  network.online = online;
  for (const listener of network.listeners) listener(online);
}

export const restarts = { count: 0 };
export async function restartApp() {
  restarts.count += 1;
}

// Whether the server holds another release than the running one (the web only).
export const releases = { checks: 0, newRelease: false };
/**
 * Counts each check and reports `newRelease` without reloading anything.
 */
export async function reloadForNewRelease() {
  releases.checks += 1;
  return releases.newRelease;
}

export const mapsOpened: MapLocation[] = [];
export async function openInMaps(location: MapLocation) {
  mapsOpened.push(location);
}

// The map draws its marker as a button that runs the map's open action.
export const maps = { drawn: [] as { latitude: number; longitude: number; name: string }[] };
export function VenueMap({ latitude, longitude, name, openLabel, onOpen, testID }: VenueMapProps) {
  // Recorded while rendering, so a re-render adds another entry; the last entry holds the latest
  // position.
  maps.drawn.push({ latitude, longitude, name });
  return createElement(
    View,
    { testID: testID ?? 'venue-map' },
    createElement(Pressable, { testID: `${testID ?? 'venue-map'}-marker`, accessibilityLabel: openLabel, onPress: onOpen }),
  );
}

// The platform's date-and-time picker as a button that picks `dateTimes.next` (a local "YYYY-MM-DDTHH:mm"), then draws the app's chip.
export const dateTimes = { next: '' };
export function DateTimeInput({ onChange, accessibilityLabel, testID, children }: DateTimeInputProps) {
  return createElement(
    Pressable,
    {
      testID,
      accessibilityRole: 'button',
      accessibilityLabel,
      // `next` is read at the press, so it must hold both a day and a time by then.
      onPress: () => {
        const [day, time] = dateTimes.next.split('T');
        const [y, mo, d] = day.split('-').map(Number);
        const [h, mi] = time.split(':').map(Number);
        // Date counts months from 0, hence `mo - 1`: a month written "03" is passed as 2. Building
        // from separate parts keeps the time local, so "09:30" stays half past nine in whatever
        // time zone the tests run.
        onChange(new Date(y, mo - 1, d, h, mi));
      },
    },
    children,
  );
}

// Phones show web pages inside the app; a test sets `inPage` false to act as a browser tab that hands them on.
export const webView = { inPage: true, shown: [] as string[] };
export function EmbeddedPage({ url, testID }: EmbeddedPageProps) {
  webView.shown.push(url);
  // The address is exposed as the accessibility hint, so a test can read it from the drawn tree as
  // well as from `webView.shown`.
  return createElement(View, { testID: testID ?? 'embedded-page', accessibilityHint: url });
}
export function opensInPage(url: string) {
  // Web addresses alone qualify, in upper or lower case; a `mailto:` or `tel:` address gives false
  // even while `inPage` is true.
  return webView.inPage && /^https?:/i.test(url);
}

export const images = { next: undefined as PickedImage | undefined, base64: '', picks: [] as string[] };
/**
 * Answers undefined until a test sets `next`, and notes which source was asked for.
 */
export async function pickImage(source: 'library' | 'camera') {
  images.picks.push(source);
  return images.next;
}
export async function readFileAsBase64(_uri: string) {
  return images.base64;
}

export const identity = {
  apple: undefined as AppleCredential | undefined,
  appleAvailable: true,
  google: undefined as GoogleCredential | undefined,
  googleCalls: [] as unknown[],
};
export async function appleSignInAvailable() {
  return identity.appleAvailable;
}
export async function signInWithApple() {
  return identity.apple;
}
/**
 * The ids are recorded as given, so a test can check what the app passed in; the credential is
 * undefined unless a test has set one.
 */
export async function signInWithGoogle(ids: unknown) {
  identity.googleCalls.push(ids);
  return identity.google;
}

export const device = {
  platform: 'ios' as 'ios' | 'android' | 'web',
  version: '1.0.0',
  languages: ['en'] as string[],
  rtlDisabled: 0,
};
/**
 * These read `device` on each call, so a test can change platform, version or languages midway.
 */
export const platformName = () => device.platform;
export const appVersion = () => device.version;
export const deviceLanguages = () => device.languages;
export function disableRightToLeft() {
  device.rtlDisabled += 1;
}

export const foreground = { listeners: new Set<(state: ForegroundState) => void>(), state: 'active' as ForegroundState };
export function onForegroundChange(listener: (state: ForegroundState) => void) {
  foreground.listeners.add(listener);
  return () => {
    foreground.listeners.delete(listener);
  };
}
export function currentForegroundState() {
  return foreground.state;
}
// Simulates the app moving to the foreground ("active") or away from it.
export function setForeground(state: ForegroundState) {
  // Set first, so that a listener calling `currentForegroundState` gets the state it is being told
  // about.
  foreground.state = state;
  for (const listener of foreground.listeners) listener(state);
}

// The answer a page was opened with after a provider's redirect sign-in, handed out once.
export const signInReturn = { answer: undefined as { code?: string; error?: string; errorDescription?: string } | undefined };
/**
 * Does nothing here, because a test puts the answer straight into `signInReturn`.
 */
export function holdSignInReturn() {}
/**
 * Reading clears the answer: a second call gives undefined, so one sign-in cannot be handled
 * twice.
 */
export function takeSignInReturn() {
  const answer = signInReturn.answer;
  signInReturn.answer = undefined;
  return answer;
}

// Escape presses, as the page hands them to the app's listeners.
export const escapeKey = { listeners: new Set<() => void>() };
export function onEscapeKey(handler: () => void) {
  escapeKey.listeners.add(handler);
  return () => {
    escapeKey.listeners.delete(handler);
  };
}
export function pressEscape() {
  // Runs over a copy, so a handler that registers another listener, say by opening a further
  // layer, does not have that one called by the same press.
  for (const listener of [...escapeKey.listeners]) listener();
}

/**
 * Ignores `when` and adds no wrapper, so the children stay reachable to queries in either case.
 */
export function Unreachable({ children }: { when: boolean; children: ReactNode }) {
  return children;
}

export function randomBytes(count: number): Uint8Array {
  // Real random bytes, so tests cannot expect fixed values; the copy turns Node's Buffer into a
  // plain Uint8Array.
  return new Uint8Array(nodeRandomBytes(count));
}

/**
 * The exported objects themselves stay, because app code and tests hold references to them; just
 * their contents go back to the starting values. New state added to a fake needs its line here
 * too.
 */
export function resetPlatformFakes(): void {
  keyValue.reset();
  secureStore.reset();
  push.calls = [];
  push.listeners.clear();
  push.permission = 'undetermined';
  push.permissionAfterRequest = 'granted';
  analyticsClient.events = [];
  analyticsClient.calls = [];
  crashReporting.calls = [];
  // An exported const array cannot be reassigned, so it is emptied in place, and a reference taken
  // earlier is emptied with it. The `calls` arrays are replaced instead, so a saved one keeps its
  // old entries.
  logged.length = 0;
  sessionRecorder.calls = [];
  splash.calls = [];
  orientation.locks = 0;
  alerts.shown = [];
  shared.length = 0;
  clipboard.text = '';
  opened.length = 0;
  openable.value = true;
  restarts.count = 0;
  releases.checks = 0;
  releases.newRelease = false;
  calendar.entries = [];
  network.online = true;
  network.listeners.clear();
  calendar.outcome = 'added';
  calendar.failure = undefined;
  shareAnswer.outcome = 'shared';
  mapsOpened.length = 0;
  maps.drawn = [];
  webView.inPage = true;
  webView.shown = [];
  images.next = undefined;
  images.base64 = '';
  images.picks = [];
  identity.apple = undefined;
  identity.appleAvailable = true;
  identity.google = undefined;
  identity.googleCalls = [];
  device.platform = 'ios';
  device.version = '1.0.0';
  device.languages = ['en'];
  device.rtlDisabled = 0;
  foreground.listeners.clear();
  foreground.state = 'active';
  escapeKey.listeners.clear();
  signInReturn.answer = undefined;
}

// Each fake takes the place of its platform module's export; one that drifts from what the
// module offers fails the type check instead of letting tests pass against a stale shape.
const fakes = {
  keyValue,
  secureStore,
  push,
  analyticsClient,
  crashReporting,
  log,
  sessionRecorder,
  splash,
  lockPortrait,
  alerts,
  shareContent,
  copyToClipboard,
  openURL,
  canOpenURL,
  restartApp,
  reloadForNewRelease,
  openInMaps,
  pickImage,
  readFileAsBase64,
  appleSignInAvailable,
  signInWithApple,
  signInWithGoogle,
  platformName,
  appVersion,
  deviceLanguages,
  disableRightToLeft,
  onForegroundChange,
  currentForegroundState,
  randomBytes,
};
// Checked by the compiler without changing anything at run time. The Pick limits the comparison to
// the names listed in `fakes`, so a new fake has to be added there to be compared with its
// module's export.
fakes satisfies Pick<typeof import('../../src/platform'), keyof typeof fakes>;

// Mocks of native modules used by the shell code, and the recording fakes of src/platform:
// every test gets the fakes of test/fakes/platform.ts in place of the real facilities.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// Without a native host the real provider never measures, and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The factories call require themselves because Jest's Babel plugin hoists jest.mock above the
// imports, where a variable from this file's scope would not be set yet. Each one runs when its
// module is first loaded, and Jest keeps the result in that registry. A test that imports the
// fakes from the same registry therefore gets the very objects the app code uses.
jest.mock('../../src/platform/keyValue', () => ({ keyValue: require('../fakes/platform').keyValue }));
jest.mock('../../src/platform/secureStore', () => ({ secureStore: require('../fakes/platform').secureStore }));
jest.mock('../../src/platform/push', () => ({ push: require('../fakes/platform').push }));
jest.mock('../../src/platform/analyticsClient', () => ({ analyticsClient: require('../fakes/platform').analyticsClient }));
jest.mock('../../src/platform/crashReporting', () => ({ crashReporting: require('../fakes/platform').crashReporting }));
// The second export is a stub that drops its argument, so nothing passed to it is ever called
// through this module.
jest.mock('../../src/platform/log', () => ({ log: require('../fakes/platform').log, sendBreadcrumbsTo: () => undefined }));
jest.mock('../../src/platform/sessionRecorder', () => ({ sessionRecorder: require('../fakes/platform').sessionRecorder }));
jest.mock('../../src/platform/splash', () => ({ splash: require('../fakes/platform').splash }));
jest.mock('../../src/platform/orientation', () => ({ lockPortrait: require('../fakes/platform').lockPortrait }));
jest.mock('../../src/platform/alerts', () => ({ alerts: require('../fakes/platform').alerts }));
// The key has to be the name importers use, which need not be the file's: share gives
// shareContent, clipboard gives copyToClipboard. These factories carry no type argument, so a
// misspelt key compiles and reaches the importer as undefined.
jest.mock('../../src/platform/share', () => ({ shareContent: require('../fakes/platform').shareContent }));
jest.mock('../../src/platform/clipboard', () => ({ copyToClipboard: require('../fakes/platform').copyToClipboard }));
// A factory replaces the whole module, so every export the app uses must be listed; one left out
// is undefined and does not fall back to the real code.
jest.mock('../../src/platform/openURL', () => ({
  openURL: require('../fakes/platform').openURL,
  canOpenURL: require('../fakes/platform').canOpenURL,
}));
jest.mock('../../src/platform/calendar', () => ({ addToCalendar: require('../fakes/platform').addToCalendar }));
jest.mock('../../src/platform/dateTimeInput', () => ({ DateTimeInput: require('../fakes/platform').DateTimeInput }));
jest.mock('../../src/platform/network', () => ({ onNetworkChange: require('../fakes/platform').onNetworkChange }));
jest.mock('../../src/platform/signInReturn', () => ({
  holdSignInReturn: require('../fakes/platform').holdSignInReturn,
  takeSignInReturn: require('../fakes/platform').takeSignInReturn,
}));
jest.mock('../../src/platform/escapeKey', () => ({ onEscapeKey: require('../fakes/platform').onEscapeKey }));
jest.mock('../../src/platform/restart', () => ({ restartApp: require('../fakes/platform').restartApp }));
jest.mock('../../src/platform/newRelease', () => ({ reloadForNewRelease: require('../fakes/platform').reloadForNewRelease }));
jest.mock('../../src/platform/maps', () => ({ openInMaps: require('../fakes/platform').openInMaps }));
jest.mock('../../src/platform/mapView', () => ({ VenueMap: require('../fakes/platform').VenueMap }));
jest.mock('../../src/platform/webView', () => ({
  EmbeddedPage: require('../fakes/platform').EmbeddedPage,
  opensInPage: require('../fakes/platform').opensInPage,
}));
jest.mock('../../src/platform/images', () => ({
  pickImage: require('../fakes/platform').pickImage,
  readFileAsBase64: require('../fakes/platform').readFileAsBase64,
}));
jest.mock('../../src/platform/appleSignIn', () => ({
  appleSignInAvailable: require('../fakes/platform').appleSignInAvailable,
  signInWithApple: require('../fakes/platform').signInWithApple,
}));
jest.mock('../../src/platform/googleSignIn', () => ({ signInWithGoogle: require('../fakes/platform').signInWithGoogle }));
// These properties are read once, when the factory runs. Assigning a new value to an export of the
// fakes afterwards does not reach code that imports this module.
jest.mock('../../src/platform/device', () => ({
  platformName: require('../fakes/platform').platformName,
  appVersion: require('../fakes/platform').appVersion,
  deviceLanguages: require('../fakes/platform').deviceLanguages,
  disableRightToLeft: require('../fakes/platform').disableRightToLeft,
}));
jest.mock('../../src/platform/foreground', () => ({
  onForegroundChange: require('../fakes/platform').onForegroundChange,
  currentForegroundState: require('../fakes/platform').currentForegroundState,
}));
// Marks what it holds, so tests can tell which fields a session recording leaves out.
jest.mock('../../src/platform/sensitiveView', () => {
  const { View } = require('react-native');
  const React = require('react');
  // All props go through unchanged, children among them, so the content is still drawn and can be
  // queried. createElement is used because a .ts file cannot hold JSX.
  return { SensitiveView: (props: object) => React.createElement(View, props) };
});
jest.mock('../../src/platform/random', () => ({ randomBytes: require('../fakes/platform').randomBytes }));
// Hands back the component it was given, so the wrapped root is the same component with no extra
// layer around it.
jest.mock('../../src/platform/updates', () => ({ withUpdates: (Root: unknown) => Root }));
jest.mock('../../src/platform/buildSettings', () => ({
  // Unlike the entries above, the require and the call sit inside the function, so
  // buildSettingsForTests runs anew on each read, not once at load.
  readBuildSettings: () => require('../fakes/buildSettings').buildSettingsForTests(),
}));

// The backend client's realtime part needs a WebSocket, which Node 20 lacks.
if (typeof globalThis.WebSocket === 'undefined') {
  // Set only where the global is absent, so a runtime with its own WebSocket keeps it. The cast is
  // needed because the ws class does not match the declared type of the global.
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}

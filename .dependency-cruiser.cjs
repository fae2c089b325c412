// The dependency check of `npm test` (npm run check:deps): no import cycle between files or
// between the top folders of src/, ties between folders run one way (shell, then the features,
// then backend, state, ui, i18n and navigation, then platform), features meet only through their
// barrels, and outside SDKs are reached only through src/platform/. Tests may import from anywhere.

const FEATURES = '(discovery|account|settings|management|onboarding)';
const LOWER = '(backend|state|ui|i18n|navigation)';
const TESTS = ['(^|/)__tests__/', '(^|/)testing/', '\\.test\\.tsx?$', '^test/'];

// Outside facilities: their SDKs belong to src/platform/ alone.
const PLATFORM_SDKS = [
  'react-native-onesignal',
  'onesignal-expo-plugin',
  'mixpanel-react-native',
  '@sentry/react-native',
  'react-native-smartlook-analytics',
  'expo-updates',
  'expo-clipboard',
  'expo-linking',
  'react-native-maps',
  'react-native-map-link',
  'react-native-webview',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-apple-authentication',
  '@react-native-google-signin/google-signin',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-constants',
  'expo-localization',
  'expo-crypto',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-application',
  'expo-calendar',
  '@react-native-community/netinfo',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

module.exports = {
  forbidden: [
    {
      name: 'no-file-cycle',
      severity: 'error',
      comment: 'A cycle gives undefined at import time under Metro and Jest.',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'shell-is-the-top',
      severity: 'error',
      comment: 'src/shell composes the app; nothing below imports it.',
      from: { path: '^src/(?!shell/)', pathNot: TESTS },
      to: { path: '^src/shell/' },
    },
    {
      name: 'lower-layers-do-not-reach-up',
      severity: 'error',
      from: { path: `^src/${LOWER}/`, pathNot: TESTS },
      to: { path: `^src/(shell|${FEATURES.slice(1, -1)})/` },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'features-meet-through-barrels',
      severity: 'error',
      comment: "A feature uses another one only through that feature's index.ts.",
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/(?!index\\.ts$)`, pathNot: '^src/$1/' },
    },
    {
      name: 'sdks-behind-platform',
      severity: 'error',
      comment: 'Every outside facility goes through a module of src/platform/.',
      from: { path: '^(src|index\\.ts)', pathNot: ['^src/platform/', ...TESTS] },
      to: { path: `^node_modules/(${PLATFORM_SDKS.map(escape).join('|')})/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist|^e2e/|^local-supabase/|^scripts/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      mainFields: ['react-native', 'module', 'main', 'types'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
    },
  },
};

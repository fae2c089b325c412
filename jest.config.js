// Two projects: the app under jest-expo, and the local backend under plain node.
module.exports = {
  // Outside CI the machine is shared with builds, browsers and other test runs: a few workers,
  // recycled when they grow, keep a run from exhausting memory (JEST_WORKERS overrides).
  maxWorkers: process.env.JEST_WORKERS ?? (process.env.CI ? '75%' : 4),
  workerIdleMemoryLimit: '800MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/settle.ts', '<rootDir>/test/setupAfterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|@noble/.*|react-native-.*)',
        // Prebuilt plain scripts that need no Babel: on a fresh clone the renderer (0.7 MB, read
        // when a test first draws) took over a second of that test's time to transform, and the
        // streams polyfill half a second of each worker's start.
        '/node_modules/react-native/Libraries/Renderer/implementations/',
        '/node_modules/expo/virtual/streams\\.js$',
      ],
    },
    {
      displayName: 'local-supabase',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-supabase'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
      // jose ships only ES modules.
      transformIgnorePatterns: ['node_modules/(?!(jose)/)'],
    },
  ],
};

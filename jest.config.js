// Two projects: the app under jest-expo, and the local backend under plain node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|@noble/.*|react-native-.*)',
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

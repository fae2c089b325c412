// Mocks of native modules used by the navigation code.

// The persisted flags go through the key-value store; an in-memory copy stands in for it.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

export {};

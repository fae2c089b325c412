// Mocks of native modules used by the ui code.
export {};

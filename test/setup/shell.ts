// Mocks of native modules used by the shell code.
export {};

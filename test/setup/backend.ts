// Mocks of native modules used by the backend code.
export {};

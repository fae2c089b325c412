// Mocks of native modules used by the navigation code.
export {};

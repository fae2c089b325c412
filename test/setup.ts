// Shared setup for the app's tests: native modules are mocked once here.

// Mocks of native modules used by the navigation code.

// The "react-native" entries of react-redux and immer are untranspiled ES modules, which Jest
// cannot load; their CommonJS builds are the same code. The packages' exports hide those files.
jest.mock('react-redux', () => jest.requireActual(`${__dirname}/../../node_modules/react-redux/dist/cjs/index.js`));
jest.mock('immer', () => jest.requireActual(`${__dirname}/../../node_modules/immer/dist/cjs/index.js`));

// A lazy screen fetches its code as soon as its registry is loaded, not when first drawn: the
// module graph of every screen is then read while the test file loads, outside any test's time
// limit, and the first test of a file takes no longer than the next. The screens are the real
// ones, drawn at once as screens fetched ahead are.
jest.mock('../../src/navigation', () => {
  const actual = jest.requireActual<typeof import('../../src/navigation')>('../../src/navigation');
  return {
    ...actual,
    lazyScreen: <M, P extends object>(load: () => Promise<M>, pick: (module: M) => React.ComponentType<P>) => {
      const screen = actual.lazyScreen(load, pick);
      // A module that fails to load fails the test that draws it, not the file's loading.
      screen.preload().catch(() => undefined);
      return screen;
    },
  };
});

export {};

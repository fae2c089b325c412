// Mocks of native modules used by the navigation code.

// The "react-native" entries of react-redux and immer are untranspiled ES modules, which Jest
// cannot load; their CommonJS builds are the same code. The packages' exports hide those files.
jest.mock('react-redux', () => jest.requireActual(`${__dirname}/../../node_modules/react-redux/dist/cjs/index.js`));
jest.mock('immer', () => jest.requireActual(`${__dirname}/../../node_modules/immer/dist/cjs/index.js`));

// A lazy screen starts loading its code when its registry is loaded, not when first drawn: the
// module graph of every screen is then read while the test file loads, outside any test's time
// limit, and the first test of a file takes no longer than the next. A screen whose code is there
// draws at once; one still loading goes through the real lazy screen.
jest.mock('../../src/navigation/lazyScreen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- mock factories require lazily */
  const { createElement } = require('react') as typeof import('react');
  const actual = jest.requireActual<typeof import('../../src/navigation/lazyScreen')>('../../src/navigation/lazyScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    lazyScreen: <M, P extends object>(load: () => Promise<M>, pick: (module: M) => React.ComponentType<P>) => {
      let loaded: React.ComponentType<P> | undefined;
      const loading = load();
      // A module that fails to load fails the test that draws it, not the file's loading.
      loading.then((module) => (loaded = pick(module))).catch(() => undefined);
      const Lazy = actual.lazyScreen(() => loading, pick);
      return function TestScreen(props: P) {
        return createElement(loaded ?? Lazy, props);
      };
    },
  };
});

export {};

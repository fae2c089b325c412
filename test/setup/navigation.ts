// Mocks of native modules used by the navigation code.

// The "react-native" entries of react-redux and immer are untranspiled ES modules, which Jest
// cannot load; their CommonJS builds are the same code. The packages' exports hide those files.
jest.mock('react-redux', () => jest.requireActual(`${__dirname}/../../node_modules/react-redux/dist/cjs/index.js`));
jest.mock('immer', () => jest.requireActual(`${__dirname}/../../node_modules/immer/dist/cjs/index.js`));

export {};

// Route maps and screen prop types for every screen of the app; the navigators themselves
// are reached only through RootNavigator, so importing this barrel pulls in no screens.
export type * from './types';

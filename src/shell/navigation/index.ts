// Route maps and screen prop types for every screen of the app, and navigation helpers; the
// navigators themselves are reached only through RootNavigator, so importing this barrel pulls in no screens.
export type * from './types';
export { showMainTabs } from './showMainTabs';

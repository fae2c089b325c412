// Route maps and screen prop types for every screen of the app, and the helpers features use to
// move between them. The navigators themselves live in the shell, which no feature imports.
export type {
  AppScreenProps,
  AppStackParamList,
  AuthRouteName,
  AuthScreenProps,
  AuthStackParamList,
  ManagementScreenProps,
  ManagementStackParamList,
  RootRouteName,
  RootScreenProps,
  RootStackParamList,
  TabParamList,
  TabScreenProps,
} from './types';
export { showMainTabs } from './showMainTabs';
export { lazyScreen, type LazyScreen } from './lazyScreen';
export { HEADER_RIGHT_INSET } from './headerRightInset';
export { useEscapeBack } from './useEscapeBack';

import { EmptyPage, lazyScreen } from '../navigation';

// The profile tab and the pages behind it, each loaded when first drawn.
export const settingsScreens = {
  Settings: lazyScreen(() => import('./Settings'), (m) => m.Settings),
  Notifications: EmptyPage,
  ChangePassword: lazyScreen(() => import('./ChangePassword'), (m) => m.ChangePassword),
  Privacy: EmptyPage,
  TCs: EmptyPage,
  AmOrganizer: EmptyPage,
  DeleteAccount: lazyScreen(() => import('./DeleteAccount'), (m) => m.DeleteAccount),
};

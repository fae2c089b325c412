import { lazyScreen } from '../navigation';

// The profile tab and the pages behind it, each loaded when first drawn.
export const settingsScreens = {
  Settings: lazyScreen(
    () => import('./Settings'),
    (m) => m.Settings,
  ),
  Notifications: lazyScreen(
    () => import('./Notifications'),
    (m) => m.Notifications,
  ),
  ChangePassword: lazyScreen(
    () => import('./ChangePassword'),
    (m) => m.ChangePassword,
  ),
  Privacy: lazyScreen(
    () => import('./legalPages'),
    (m) => m.Privacy,
  ),
  TCs: lazyScreen(
    () => import('./legalPages'),
    (m) => m.TCs,
  ),
  AmOrganizer: lazyScreen(
    () => import('./legalPages'),
    (m) => m.AmOrganizer,
  ),
  DeleteAccount: lazyScreen(
    () => import('./DeleteAccount'),
    (m) => m.DeleteAccount,
  ),
};

import { EmptyPage } from '../navigation';

// The profile tab and the pages behind it, each loaded when first drawn.
export const settingsScreens = {
  Settings: EmptyPage,
  Notifications: EmptyPage,
  ChangePassword: EmptyPage,
  Privacy: EmptyPage,
  TCs: EmptyPage,
  AmOrganizer: EmptyPage,
  DeleteAccount: EmptyPage,
};

// Accounts, bookmarks and follows (one file each: row type, keys, marks, requests, bindings), and
// the account screens.
export {
  useDeleteUser,
  useQueryUser,
  useResetPassword,
  useSignOutLocally,
  useUpdateUser,
  useWithUser,
  userKeys,
  userRequests,
  type NotificationKind,
  type UserRow,
} from './user';
export { bookmarkRequests, useCreateBookmark, useDeleteBookmark } from './bookmarks';
export { followKeys, followRequests, useQueryFollowings, useQueryFollowingsVenues } from './follows';
export { accountScreens } from './screens';
export { recoveryPageUrl } from './recoveryPage';
export { getNotificationPermission } from './push/getNotificationPermission';
export { PushPermissionPopup } from './push/PushPermissionPopup';
export { ProfileUnreachableNotice } from './ProfileUnreachableNotice';
export { errorMessage, tellFailure } from './tellFailure';
export { usePushNotificationsPermission } from './push/usePushNotificationsPermission';
export { SignupRequiredPopup } from './SignupRequiredPopup';
export { useToggleTap } from './toggleTap';
export { FollowButton } from './follow/FollowButton';
export { FollowVenueButton } from './follow/FollowVenueButton';
export { loadData, signOutUser, type SessionDeps } from './sessionRoutines';

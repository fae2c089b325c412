// Accounts, bookmarks and follows: operations and their cache bindings.
export {
  createUser,
  deleteUser,
  providerSignInResult,
  queryUser,
  resendValidationEmail,
  resetPassword,
  signInUser,
  signInUserWithProvider,
  updateUser,
  userColumns,
  verifyUser,
  type CreateUserArgs,
  type Language,
  type ProviderSignInResult,
  type SignInUserArgs,
  type SignInUserWithProviderArgs,
  type UpdateUserArgs,
  type VerifyUserArgs,
} from './userOperations';
export { recoveryPageUrl } from './recoveryPage';
export {
  patchCachedUser,
  useCreateUser,
  useDeleteUser,
  useQueryUser,
  useWithUser,
  userQueryOptions,
  useResendValidationEmail,
  useResetPassword,
  useSignInUser,
  useSignInUserWithProvider,
  useSignOutLocally,
  useUpdateUser,
  useVerifyUser,
} from './userBindings';
export {
  createBookmark,
  createFollowing,
  createFollowingVenue,
  deleteBookmark,
  deleteFollowing,
  deleteFollowingVenue,
  queryFollowings,
  queryFollowingsVenues,
} from './links';
export {
  FOLLOW_PLACEHOLDER,
  patchBookmarkFlag,
  patchFollowFlag,
  patchOrganizerFollowings,
  patchVenueFollowings,
  removeFromBookmarkedLists,
} from './linkPatches';
export {
  followingsQueryOptions,
  followingsVenuesQueryOptions,
  useCreateBookmark,
  useCreateFollowing,
  useCreateFollowingVenue,
  useDeleteBookmark,
  useDeleteFollowing,
  useDeleteFollowingVenue,
  useQueryFollowings,
  useQueryFollowingsVenues,
} from './linkBindings';
export { accountScreens } from './screens';
export { getNotificationPermission } from './push/getNotificationPermission';
export { PushPermissionPopup, type PushPermissionPopupProps } from './push/PushPermissionPopup';
export { ProfileUnreachableNotice } from './ProfileUnreachableNotice';
export { errorMessage, tellFailure } from './tellFailure';
export { showsPushPrompt, type PromptCounters } from './push/pushPrompt';
export { usePushNotificationsPermission, type PermissionState } from './push/usePushNotificationsPermission';
export { SignupRequiredPopup, type SignupRequiredPopupProps } from './SignupRequiredPopup';
export { useToggleTap } from './toggleTap';
export { FollowButton, type FollowButtonProps } from './follow/FollowButton';
export { FollowVenueButton, type FollowVenueButtonProps } from './follow/FollowVenueButton';
export { loadData, signOutUser, type SessionDeps } from './sessionRoutines';

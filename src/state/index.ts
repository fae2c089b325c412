export { trackScreenView, useAnalytics, type Analytics } from './analytics';
export type { AnalyticsEventName, TrackArgs } from './analyticsEvents';
export {
  eventViewed,
  // The slice and selectRequestStatus have no caller outside the store yet.
  eventsSlice,
  selectRequestStatus,
  selectSearchParams,
  setEventsViewed,
  setSearchParams,
  type PeriodCode,
  type SearchParams,
} from './eventsReducer';
export { useAppDispatch, useAppSelector } from './hooks';
export { periodEndDate, periodStartDate } from './periods';
export { STORAGE_KEYS } from './storageKeys';
export { createStore, store, type AppDispatch, type RootState } from './store';
export {
  selectBenefitsShown,
  selectNotificationPermissionBookmarkCount,
  selectNotificationPermissionFollowCount,
  selectPreferredLanguage,
  selectPushNotificationData,
  selectPushPopupMode,
  selectUpgradeRequired,
  setBenefitsShown,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
  setPreferredLanguage,
  setPushNotificationData,
  setPushPopupMode,
  setUpgradeRequired,
  // The slice has no caller outside the store yet.
  userSlice,
  type PushPopupMode,
} from './uiReducer';

export { createAnalytics, trackScreenView, useAnalytics, type Analytics } from './analytics';
export type { AnalyticsEventName, AnalyticsEvents, TrackArgs } from './analyticsEvents';
export {
  eventsReducer,
  eventsSlice,
  eventViewed,
  initialEventsState,
  selectRequestStatus,
  selectSearchParams,
  setEventsViewed,
  setSearchParams,
  type EventsState,
  type EventViewedArg,
  type PeriodCode,
  type SearchParams,
} from './eventsReducer';
export { useAppDispatch, useAppSelector } from './hooks';
export { periodEndDate, periodStartDate } from './periods';
export { STORAGE_KEYS, type StorageKey } from './storageKeys';
export { createStore, store, type AppDispatch, type AppStore, type RootState } from './store';
export {
  initialUiState,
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
  uiReducer,
  userSlice,
  type PushNotificationData,
  type PushPopupMode,
  type UiState,
} from './uiReducer';

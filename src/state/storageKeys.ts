// Every key-value entry the app itself keeps (the backend client keeps its session under its own key).
export const STORAGE_KEYS = {
  preferredLanguage: 'preferredLanguage',
  benefitsShown: 'benefitsShown',
  notificationPermissionBookmarkCount: 'notificationPermissionBookmarkCount',
  notificationPermissionFollowCount: 'notificationPermissionFollowCount',
  eventsViewed: 'eventsViewed',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

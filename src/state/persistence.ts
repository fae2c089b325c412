/*
 * Saves chosen state fields to key-value storage as a side effect of the actions that change them.
 * Each listener matches one action and hands its value, as text, to `write`. The listeners run
 * only in a store that includes this middleware, and they run after the reducers.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';

import { keyValue, log } from '../platform';
import { eventViewed } from './eventsReducer';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';
import {
  setBenefitsShown,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
  setPreferredLanguage,
} from './uiReducer';
import type { EventsState } from './eventsReducer';

// Write-through of the persisted fields: each write starts as the action is applied and
// is never waited for; a failed write keeps the in-memory value and is only logged.
function write(key: StorageKey, value: string): void {
  keyValue.setItem(key, value).catch((error: unknown) => log.warn(`Saving "${key}" failed`, error));
}

export const persistence = createListenerMiddleware();

persistence.startListening({
  actionCreator: setPreferredLanguage,
  effect: (action) => write(STORAGE_KEYS.preferredLanguage, action.payload),
});

persistence.startListening({
  actionCreator: setBenefitsShown,
  // The action carries no payload, and the flag can only become true, so the text is fixed.
  effect: () => write(STORAGE_KEYS.benefitsShown, 'true'),
});

persistence.startListening({
  actionCreator: setNotificationPermissionBookmarkCount,
  effect: (action) => write(STORAGE_KEYS.notificationPermissionBookmarkCount, String(action.payload)),
});

persistence.startListening({
  actionCreator: setNotificationPermissionFollowCount,
  effect: (action) => write(STORAGE_KEYS.notificationPermissionFollowCount, String(action.payload)),
});

persistence.startListening({
  actionCreator: eventViewed.fulfilled,
  effect: (action, api) => {
    // A repeated view fulfils with false and leaves the list as it was, so there is nothing to
    // save.
    if (!action.payload) return;
    // The reducer has already appended the new id here, so [12, 40, 7] followed by event 3 is
    // saved as "12,40,7,3".
    const { eventsViewed } = (api.getState() as { events: EventsState }).events;
    write(STORAGE_KEYS.eventsViewed, eventsViewed.join(','));
  },
});

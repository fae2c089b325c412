/*
 * Holds the app-wide interface state: language, push prompts and data, one-way flags and two
 * counters. Reducers only change memory, and selectors read the fields back from the `ui` key of
 * the store's state. Some of the fields are also saved, by listeners that react to the same
 * actions.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Language } from '../i18n/language';

export type PushPopupMode = 'none' | 'bookmark' | 'follow';

// The custom data a sender attached to a push notification, kept as received.
export type PushNotificationData = Record<string, unknown>;

export interface UiState {
  /**
   * Undefined until a language has been set, so readers must handle its absence.
   */
  preferredLanguage?: Language;
  pushPopupMode: PushPopupMode;
  /**
   * Holds one notification at a time: newer data replaces what is still waiting.
   */
  pushNotificationData?: PushNotificationData;
  benefitsShown: boolean;
  upgradeRequired: boolean;
  notificationPermissionBookmarkCount: number;
  notificationPermissionFollowCount: number;
}

export const initialUiState: UiState = {
  preferredLanguage: undefined,
  pushPopupMode: 'none',
  pushNotificationData: undefined,
  benefitsShown: false,
  upgradeRequired: false,
  notificationPermissionBookmarkCount: 0,
  notificationPermissionFollowCount: 0,
};

// Key-value writes of these fields happen in the persistence listener, not here.
export const userSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    setPreferredLanguage(state, action: PayloadAction<Language>) {
      state.preferredLanguage = action.payload;
    },
    setPushPopupMode(state, action: PayloadAction<PushPopupMode>) {
      state.pushPopupMode = action.payload;
    },
    setPushNotificationData(state, action: PayloadAction<PushNotificationData | undefined>) {
      // Null is stored as undefined too, so a reader has a single form of "nothing waiting" to
      // test for.
      state.pushNotificationData = action.payload ?? undefined;
    },
    // Any payload is ignored: the carousel is only ever completed, never undone.
    setBenefitsShown: {
      reducer(state) {
        state.benefitsShown = true;
      },
      // Lets callers pass an argument or none, while the action itself always carries an undefined
      // payload.
      prepare: (_ignored?: unknown) => ({ payload: undefined }),
    },
    // No action in this slice lowers the flag again; it stays set for the life of the store.
    setUpgradeRequired(state) {
      state.upgradeRequired = true;
    },
    // Takes the new total, not a step: a caller that counts must read the current value and add to
    // it.
    setNotificationPermissionBookmarkCount(state, action: PayloadAction<number>) {
      state.notificationPermissionBookmarkCount = action.payload;
    },
    setNotificationPermissionFollowCount(state, action: PayloadAction<number>) {
      state.notificationPermissionFollowCount = action.payload;
    },
  },
});

export const {
  setPreferredLanguage,
  setPushPopupMode,
  setPushNotificationData,
  setBenefitsShown,
  setUpgradeRequired,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
} = userSlice.actions;

export const uiReducer = userSlice.reducer;

/**
 * The selectors ask only for the `ui` part, so this module need not import the store's full state
 * type.
 */
interface WithUi {
  ui: UiState;
}

export const selectPreferredLanguage = (state: WithUi) => state.ui.preferredLanguage;
export const selectPushPopupMode = (state: WithUi) => state.ui.pushPopupMode;
/**
 * Returns the stored object itself, so its identity stays the same until new data is set; callers
 * can compare by reference to recognise the same notification.
 */
export const selectPushNotificationData = (state: WithUi) => state.ui.pushNotificationData;
export const selectBenefitsShown = (state: WithUi) => state.ui.benefitsShown;
export const selectUpgradeRequired = (state: WithUi) => state.ui.upgradeRequired;
export const selectNotificationPermissionBookmarkCount = (state: WithUi) => state.ui.notificationPermissionBookmarkCount;
export const selectNotificationPermissionFollowCount = (state: WithUi) => state.ui.notificationPermissionFollowCount;

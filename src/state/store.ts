/*
 * Joins the ui and events reducers into one Redux store and derives the state and dispatch types
 * from it. The exported store is created as soon as this module is first imported.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { eventsReducer } from './eventsReducer';
import { persistence } from './persistence';
import { uiReducer } from './uiReducer';

const rootReducer = combineReducers({ ui: uiReducer, events: eventsReducer });

export type RootState = ReturnType<typeof rootReducer>;

// Custom range dates and the view-reporting callback are not plain data; nothing persists them.
const serializableCheck = {
  ignoredPaths: ['events.searchParams.startDate', 'events.searchParams.endDate'],
  ignoredActionPaths: ['meta.arg.createView', 'payload.startDate', 'payload.endDate'],
};

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Prepended so that the listener middleware sits ahead of the serializability check, because
    // actions that manage listeners may carry functions.
    middleware: (getDefault) => getDefault({ serializableCheck }).prepend(persistence.middleware),
  });
}

export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

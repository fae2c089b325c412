import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { log } from '../platform';

// 0 anytime, 1 today, 2 tomorrow, 3 this week, 4 next week, 5 custom range.
/** 0 anytime, 1 today, 2 tomorrow, 3 this week, 4 next week, 5 a custom range. */
export type PeriodCode = 0 | 1 | 2 | 3 | 4 | 5;

export interface SearchParams {
  when: PeriodCode;
  isFree: boolean;
  tags: number[];
  // Present only with `when` 5: first and last day of the chosen range.
  startDate?: Date;
  endDate?: Date;
}

export interface EventsState {
  requestStatus: 'idle';
  searchParams: SearchParams;
  eventsViewed: number[];
}

export const initialEventsState: EventsState = {
  requestStatus: 'idle',
  searchParams: { when: 0, isFree: false, tags: [] },
  eventsViewed: [],
};

export interface EventViewedArg {
  eventId: number;
  // The details screen's view-reporting mutation; started, never waited for.
  createView: (eventId: number) => unknown;
}

interface WithEvents {
  events: EventsState;
}

// Ids whose view was reported but whose completion is not applied yet, so that two
// dispatches in the same tick still report a single view.
const reporting = new Set<number>();

export const eventViewed = createAsyncThunk<boolean, EventViewedArg, { state: WithEvents }>(
  'events/eventViewed',
  async ({ eventId, createView }, { getState }) => {
    if (reporting.has(eventId) || getState().events.eventsViewed.includes(eventId)) return false;
    reporting.add(eventId);
    try {
      const started = createView(eventId);
      if (started instanceof Promise) started.catch(() => undefined);
    } catch (error) {
      log.warn('Reporting the view of an event failed', error);
    }
    return true;
  },
);

export const eventsSlice = createSlice({
  name: 'events',
  initialState: initialEventsState,
  reducers: {
    setSearchParams(state, action: PayloadAction<SearchParams>) {
      state.searchParams = action.payload;
    },
    setEventsViewed(state, action: PayloadAction<number[]>) {
      state.eventsViewed = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(eventViewed.fulfilled, (state, action) => {
      const { eventId } = action.meta.arg;
      if (action.payload) reporting.delete(eventId);
      if (action.payload && !state.eventsViewed.includes(eventId)) state.eventsViewed.push(eventId);
    });
  },
});

export const { setSearchParams, setEventsViewed } = eventsSlice.actions;

export const eventsReducer = eventsSlice.reducer;

export const selectRequestStatus = (state: WithEvents) => state.events.requestStatus;
export const selectSearchParams = (state: WithEvents) => state.events.searchParams;

/*
 * Runs the real store over a fake key-value storage and checks both the state and the writes that
 * actions cause. Each test creates its own store, dispatches, then reads the state through
 * selectors and the storage log through `writes`. The guard against double view reports lives
 * outside the store, in the events module, so it is shared by all stores made here.
 */
import { keyValue, resetPlatformFakes } from '../../../test/fakes/platform';
import {
  createStore,
  eventViewed,
  selectBenefitsShown,
  selectNotificationPermissionBookmarkCount,
  selectNotificationPermissionFollowCount,
  selectPreferredLanguage,
  selectPushNotificationData,
  selectPushPopupMode,
  selectSearchParams,
  selectUpgradeRequired,
  setBenefitsShown,
  setEventsViewed,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
  setPreferredLanguage,
  setPushNotificationData,
  setPushPopupMode,
  setSearchParams,
  setUpgradeRequired,
  type RootState,
} from '..';

beforeEach(() => resetPlatformFakes());

/**
 * Keeps only the "set" entries of the log, in the order they were made, so other storage
 * operations do not disturb the comparisons.
 */
const writes = () => keyValue.log.filter(([op]) => op === 'set');

describe('ui actions', () => {
  // Each row holds the action, the selector that reads its field, the expected value and the exact
  // storage entry. Storage takes text, so the count 3 is expected as "3" and the flag as "true".
  it.each([
    ['setPreferredLanguage', setPreferredLanguage('pt'), selectPreferredLanguage, 'pt', ['set', 'preferredLanguage', 'pt']],
    ['setBenefitsShown', setBenefitsShown(), selectBenefitsShown, true, ['set', 'benefitsShown', 'true']],
    [
      'setNotificationPermissionBookmarkCount',
      setNotificationPermissionBookmarkCount(3),
      selectNotificationPermissionBookmarkCount,
      3,
      ['set', 'notificationPermissionBookmarkCount', '3'],
    ],
    [
      'setNotificationPermissionFollowCount',
      setNotificationPermissionFollowCount(12),
      selectNotificationPermissionFollowCount,
      12,
      ['set', 'notificationPermissionFollowCount', '12'],
    ],
  ] as const)('%s sets its field and starts the write of its entry at once', (_name, action, select, value, write) => {
    const store = createStore();
    store.dispatch(action);
    expect(select(store.getState())).toBe(value);
    // Not awaited: the write has started when dispatch returns.
    expect(writes()).toEqual([write]);
  });

  it.each([
    ['setPushPopupMode', setPushPopupMode('bookmark'), selectPushPopupMode, 'bookmark'],
    ['setUpgradeRequired', setUpgradeRequired(), selectUpgradeRequired, true],
    [
      'setPushNotificationData',
      setPushNotificationData({ type: 'event', data: { event_id: 4 } }),
      selectPushNotificationData,
      { type: 'event', data: { event_id: 4 } },
    ],
  ] as const)('%s sets its field and writes nothing', (_name, action, select, value) => {
    // These fields last only as long as the store: no persistence listener is registered for their
    // actions.
    const store = createStore();
    store.dispatch(action);
    expect(select(store.getState())).toEqual(value);
    expect(writes()).toEqual([]);
  });

  it('setBenefitsShown with false still completes the carousel', () => {
    const store = createStore();
    // The action's prepare step drops the argument, so `false` reaches neither the reducer nor the
    // storage.
    store.dispatch(setBenefitsShown(false));
    expect(selectBenefitsShown(store.getState())).toBe(true);
    expect(writes()).toEqual([['set', 'benefitsShown', 'true']]);
  });

  it('setPushNotificationData with nothing clears the data', () => {
    const store = createStore();
    store.dispatch(setPushNotificationData({ type: 'event' }));
    store.dispatch(setPushNotificationData(undefined));
    expect(selectPushNotificationData(store.getState())).toBeUndefined();
  });

  it('keeps the in-memory value when a write fails', async () => {
    keyValue.failingWrites.add('preferredLanguage');
    // Silences the warning that the failed write may log, and is restored at the end so that later
    // tests see the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createStore();
    store.dispatch(setPreferredLanguage('pt'));
    // Gives the rejected write a turn to run its handler before the state is read.
    await Promise.resolve();
    expect(selectPreferredLanguage(store.getState())).toBe('pt');
    warn.mockRestore();
  });
});

describe('events actions', () => {
  it('replaces the search parameters and writes nothing', () => {
    const store = createStore();
    const params = { when: 3 as const, isFree: false, tags: [7] };
    store.dispatch(setSearchParams(params));
    expect(selectSearchParams(store.getState())).toEqual(params);
    expect(writes()).toEqual([]);
  });

  it('returns the stored object itself, so unchanged selections do not redraw', () => {
    const store = createStore();
    const before = selectSearchParams(store.getState());
    store.dispatch(setPushPopupMode('follow'));
    // `toBe` compares identity: changing the ui slice must leave the events slice's objects
    // untouched, because a new but equal object would count as a change for a selector hook.
    expect(selectSearchParams(store.getState())).toBe(before);
  });
});

describe('eventViewed', () => {
  const viewed = (state: RootState) => state.events.eventsViewed;

  it('reports one view per event and stores one entry for it', async () => {
    const store = createStore();
    const createView = jest.fn();
    // `unwrap` yields the thunk's own result: true when this dispatch reported the view, false
    // when the id was already known.
    expect(await store.dispatch(eventViewed({ eventId: 12, createView })).unwrap()).toBe(true);
    expect(await store.dispatch(eventViewed({ eventId: 12, createView })).unwrap()).toBe(false);
    expect(createView.mock.calls).toEqual([[12]]);
    expect(viewed(store.getState())).toEqual([12]);
    expect(writes()).toEqual([['set', 'eventsViewed', '12']]);
  });

  it('reports once even when dispatched twice in the same tick', async () => {
    const store = createStore();
    const createView = jest.fn();
    // Both thunks are dispatched before either is fulfilled, so the viewed list is still empty for
    // the second one; the set of ids being reported is what stops it.
    const results = await Promise.all([
      store.dispatch(eventViewed({ eventId: 5, createView })).unwrap(),
      store.dispatch(eventViewed({ eventId: 5, createView })).unwrap(),
    ]);
    // Sorted because the test only requires that one of the two reports, not which; as text,
    // "false" sorts before "true".
    expect(results.sort()).toEqual([false, true]);
    expect(createView).toHaveBeenCalledTimes(1);
    expect(viewed(store.getState())).toEqual([5]);
  });

  it('keeps the id when the view report fails, so it is not reported again', async () => {
    const store = createStore();
    // The rejection is swallowed inside the thunk, which still ends as fulfilled with true, so the
    // id is stored and the second dispatch finds it.
    const createView = jest.fn().mockRejectedValue(new Error('offline'));
    await store.dispatch(eventViewed({ eventId: 8, createView }));
    await store.dispatch(eventViewed({ eventId: 8, createView }));
    expect(createView).toHaveBeenCalledTimes(1);
    expect(viewed(store.getState())).toEqual([8]);
  });

  it('appends to a restored list and writes the whole list in first-viewed order', async () => {
    const store = createStore();
    store.dispatch(setEventsViewed([12, 40, 7]));
    // Restoring a list is not written back, since only a newly reported view triggers the write of
    // this entry.
    expect(writes()).toEqual([]);
    await store.dispatch(eventViewed({ eventId: 40, createView: jest.fn() }));
    await store.dispatch(eventViewed({ eventId: 3, createView: jest.fn() }));
    expect(viewed(store.getState())).toEqual([12, 40, 7, 3]);
    // Event 40 is already in the list and causes no write; event 3 is appended and the whole list
    // is written once.
    expect(writes()).toEqual([['set', 'eventsViewed', '12,40,7,3']]);
  });
});

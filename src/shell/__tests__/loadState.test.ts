/*
 * Runs loadState against a real store and the fake key-value store, checking the version gate, the
 * restored state and the order of the last two steps. Each test calls start, which launches the
 * sequence without waiting, then awaits run.done before looking at the results. That gap lets a
 * test swap a read function or move fake timers while start-up is still under way. The key-value
 * fake is shared by the whole module, so start resets it to the entries of the test at hand.
 */
import { keyValue } from '../../../test/fakes/platform';
import { i18n, setCatalogueLanguage } from '../../i18n';
import { createStore, type RootState } from '../../state';
import { loadState, type LoadStateDeps } from '../loadState';
import type { ConfigRow } from '../../backend';

/**
 * Only the two minimum versions matter to the gate, so the publishing addresses are fixed filler
 * that completes the row.
 */
const config = (ios: string, android: string): ConfigRow => ({
  min_version_required_ios: ios,
  min_version_required_android: android,
  publish_event_url_en: 'https://example.org/en',
  publish_event_url_pt: 'https://example.org/pt',
});

/**
 * Unless told otherwise a run is an iOS device on version 1.0.0, speaking English, with an empty
 * store and a configuration request that fails as if offline. Leaving configTimeLimitMs out makes
 * loadState use its own 5,000 ms.
 */
function start(options: {
  entries?: Record<string, string>;
  failingReads?: string[];
  queryConfig?: LoadStateDeps['queryConfig'];
  platform?: string;
  version?: string;
  languages?: string[];
  configTimeLimitMs?: number;
}) {
  const store = createStore();
  // The store writes through to the same fake that start-up reads from.
  keyValue.reset(options.entries);
  for (const key of options.failingReads ?? []) keyValue.failingReads.add(key);
  const steps: string[] = [];
  // The language is noted at the moment done is called; reading it after the run could not show
  // that it was set before the first screen.
  const spokenAtDone: string[] = [];
  const done = loadState({
    dispatch: store.dispatch,
    keyValue,
    queryConfig: options.queryConfig ?? (() => Promise.reject(new Error('Network request failed'))),
    platformName: () => options.platform ?? 'ios',
    appVersion: () => options.version ?? '1.0.0',
    deviceLanguages: () => options.languages ?? ['en'],
    done: () => {
      steps.push('done');
      spokenAtDone.push(i18n.language);
    },
    hideSplash: () => steps.push('hideSplash'),
    configTimeLimitMs: options.configTimeLimitMs,
  });
  // state is a function so that each call reads the store afresh; a value taken here would predate
  // the restore.
  return { store, keyValue, steps, spokenAtDone, done, state: (): RootState => store.getState() };
}

describe('loadState', () => {
  it('on a first start offline: no gate, language from the locales and written, no benefits flag', async () => {
    // French is not supported, so the next entry, Portuguese, wins over the later English.
    const run = start({ languages: ['fr', 'pt', 'en'] });
    await run.done;
    expect(run.state().ui).toMatchObject({ upgradeRequired: false, preferredLanguage: 'pt', benefitsShown: false });
    // Choosing a language dispatches it even when nothing was stored, and the store writes it
    // through. The benefits flag is dispatched only when an entry exists, so its key stays absent.
    expect(run.keyValue.entries.get('preferredLanguage')).toBe('pt');
    expect(run.keyValue.entries.has('benefitsShown')).toBe(false);
    expect(run.steps).toEqual(['done', 'hideSplash']);
  });

  it('on the web asks for no configuration and restores the saved state at once', async () => {
    // A minimum of 99.0.0 would close the gate if it were ever consulted, so an open gate also
    // shows that the web skips the check.
    const queryConfig = jest.fn(async () => config('99.0.0', '99.0.0'));
    const run = start({ platform: 'web', queryConfig, entries: { benefitsShown: 'true', preferredLanguage: 'pt' } });
    await run.done;
    expect(queryConfig).not.toHaveBeenCalled();
    expect(run.state().ui).toMatchObject({ upgradeRequired: false, benefitsShown: true, preferredLanguage: 'pt' });
    expect(run.steps).toEqual(['done', 'hideSplash']);
  });

  it('reads the entries strictly in order, after the configuration request', async () => {
    const order: string[] = [];
    // queryConfig runs synchronously inside start, so "config" is recorded before the read
    // function is replaced below.
    const run = start({
      queryConfig: async () => {
        order.push('config');
        return config('0', '0');
      },
    });
    const read = run.keyValue.getItem;
    // The swap is in time because the first read happens only after loadState has awaited the
    // version gate, and loadState looks up getItem on this same object at each read.
    run.keyValue.getItem = (key) => {
      order.push(key);
      return read(key);
    };
    await run.done;
    expect(order).toEqual([
      'config',
      'benefitsShown',
      'preferredLanguage',
      'notificationPermissionBookmarkCount',
      'notificationPermissionFollowCount',
      'eventsViewed',
    ]);
  });

  // By the rules of cmpVersions, 1.10 against 1.9.5 gives 10 - 9 = 1, so the minimum is higher
  // even though plain text order would say otherwise. 1.2.0 is trimmed to 1.2 and ties. 1.3.1
  // against 1.3 ties on the shared parts and wins by length, 3 - 2 = 1.
  it.each([
    ['minimum "0" switches the gate off', config('0', '0'), 'ios', '0.0.1', false],
    ['iOS minimum above the installed version', config('1.10', '0'), 'ios', '1.9.5', true],
    ['trailing zero groups are ignored', config('1.2', '0'), 'ios', '1.2.0', false],
    ['Android reads its own minimum', config('9', '1.3.1'), 'android', '1.3', true],
    ['a minimum that is not a version', config('1.x', '0'), 'ios', '1.5', false],
  ])('version gate: %s', async (_case, row, platform, version, required) => {
    const run = start({ queryConfig: async () => row, platform, version });
    await run.done;
    expect(run.state().ui.upgradeRequired).toBe(required);
  });

  // For benefitsShown the mere presence of an entry counts, whatever its text, and the write-back
  // turns it into "true". The missing bookmark counter causes no dispatch, so it stays 0 and no
  // entry is created for it.
  it('restores what was saved and writes back the flags it restores', async () => {
    const run = start({
      entries: {
        benefitsShown: 'anything',
        preferredLanguage: 'en',
        notificationPermissionFollowCount: '1',
        eventsViewed: '12,40,7',
      },
      languages: ['pt'],
    });
    await run.done;
    expect(run.state().ui).toMatchObject({
      benefitsShown: true,
      preferredLanguage: 'en',
      notificationPermissionFollowCount: 1,
      notificationPermissionBookmarkCount: 0,
    });
    expect(run.state().events.eventsViewed).toEqual([12, 40, 7]);
    expect(run.keyValue.entries.get('benefitsShown')).toBe('true');
    expect(run.keyValue.entries.has('notificationPermissionBookmarkCount')).toBe(false);
  });

  // In "3,,x,4.5,9,3" the empty piece, "x" and "4.5" fail the whole-number pattern and the second
  // 3 is a duplicate, which leaves 3 and 9 in their first order. Rejected counters are not
  // dispatched and keep their initial 0.
  it('ignores stored counters and viewed ids that are not whole numbers', async () => {
    const run = start({
      entries: { notificationPermissionBookmarkCount: 'lots', notificationPermissionFollowCount: '', eventsViewed: '3,,x,4.5,9,3' },
    });
    await run.done;
    expect(run.state().ui.notificationPermissionBookmarkCount).toBe(0);
    expect(run.state().ui.notificationPermissionFollowCount).toBe(0);
    expect(run.state().events.eventsViewed).toEqual([3, 9]);
  });

  it.each([
    ['the stored language over the device’s', { preferredLanguage: 'pt' }, ['en'], 'pt'],
    ['the device’s on a first start', {}, ['pt', 'en'], 'pt'],
    ['English when the device speaks neither', {}, ['fr'], 'en'],
  ])('the catalogue speaks %s before the first screen is drawn', async (_case, entries: Record<string, string>, languages, expected) => {
    // Starts the catalogue in the opposite language, so the expected one can only come from
    // loadState and not from an earlier test.
    await setCatalogueLanguage(expected === 'pt' ? 'en' : 'pt');
    const run = start({ platform: 'web', entries, languages });
    await run.done;
    expect(run.spokenAtDone).toEqual([expected]);
    // The catalogue is shared by the whole module, so English is put back for the tests that
    // follow.
    await setCatalogueLanguage('en');
  });

  it('takes a stored language that is neither "en" nor "pt" as absent', async () => {
    const run = start({ entries: { preferredLanguage: 'fr' }, languages: ['pt'] });
    await run.done;
    expect(run.state().ui.preferredLanguage).toBe('pt');
  });

  // The benefits entry holds "true" but cannot be read, so the flag stays false; the language
  // falls back to the device's. The later reads still succeed, since each one catches its own
  // error.
  it('treats a failing read as an absent entry and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = start({
      entries: { benefitsShown: 'true', notificationPermissionBookmarkCount: '2', eventsViewed: '5' },
      failingReads: ['benefitsShown', 'preferredLanguage'],
      languages: ['pt'],
    });
    await run.done;
    expect(run.state().ui).toMatchObject({ benefitsShown: false, preferredLanguage: 'pt', notificationPermissionBookmarkCount: 2 });
    expect(run.state().events.eventsViewed).toEqual([5]);
    expect(run.steps).toEqual(['done', 'hideSplash']);
    warn.mockRestore();
  });

  it('gives up on a configuration request that never answers and still ends', async () => {
    jest.useFakeTimers();
    let aborted = false;
    const run = start({
      entries: { benefitsShown: 'true' },
      // The promise ignores the abort signal and stays pending, so only the race against the timer
      // can end the wait. The listener just records that the signal was raised.
      queryConfig: (signal) =>
        new Promise<ConfigRow>(() => {
          signal?.addEventListener('abort', () => {
            aborted = true;
          });
        }),
      configTimeLimitMs: 5_000,
    });
    // One millisecond short of the limit neither final step has run. The next one fires the timer,
    // which aborts the request and rejects; the gate swallows that error and the restore goes
    // ahead.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(run.steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run.done;
    jest.useRealTimers();
    expect(aborted).toBe(true);
    expect(run.state().ui).toMatchObject({ upgradeRequired: false, benefitsShown: true });
    expect(run.steps).toEqual(['done', 'hideSplash']);
  });
});

import { setCatalogueLanguage, startLanguage } from '../i18n';
import { type KeyValueStore, log } from '../platform';
import {
  setBenefitsShown,
  setEventsViewed,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
  setPreferredLanguage,
  setUpgradeRequired,
  STORAGE_KEYS,
  type AppDispatch,
} from '../state';
import type { ConfigRow } from '../backend/start';
import { upgradeRequired } from './versionGate';

const CONFIG_TIME_LIMIT_MS = 5_000;

export interface LoadStateDeps {
  dispatch: AppDispatch;
  keyValue: Pick<KeyValueStore, 'getItem'>;
  queryConfig: (signal?: AbortSignal) => Promise<ConfigRow>;
  platformName: () => string;
  appVersion: () => string;
  deviceLanguages: () => string[];
  // Steps 7 and 8: let the first screen appear, then hide the launch screen.
  done: () => void;
  hideSplash: () => void;
  configTimeLimitMs?: number;
}

// A failed read counts as an absent entry: start-up must never stall on the key-value store.
async function read(keyValue: LoadStateDeps['keyValue'], key: string): Promise<string | null> {
  try {
    return await keyValue.getItem(key);
  } catch (error) {
    log.warn(`Reading "${key}" failed`, error);
    return null;
  }
}

const WHOLE_NUMBER = /^\s*\d+\s*$/;

function wholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

function withTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('The configuration request took too long'));
    }, ms);
  });
  return Promise.race([work(controller.signal), limit]).finally(() => clearTimeout(timer));
}

async function versionGate(deps: LoadStateDeps): Promise<void> {
  // A web page is always the latest build: no minimum version applies, so the first screen does
  // not wait for the configuration request there.
  if (deps.platformName() === 'web') return;
  try {
    const config = await withTimeLimit(deps.queryConfig, deps.configTimeLimitMs ?? CONFIG_TIME_LIMIT_MS);
    if (upgradeRequired(config, deps.platformName(), deps.appVersion())) deps.dispatch(setUpgradeRequired());
  } catch {
    // No configuration, no comparable minimum or too slow: no gate, start-up goes on.
  }
}

async function restore(deps: LoadStateDeps): Promise<void> {
  const { dispatch, keyValue } = deps;

  if ((await read(keyValue, STORAGE_KEYS.benefitsShown)) !== null) dispatch(setBenefitsShown());

  const stored = await read(keyValue, STORAGE_KEYS.preferredLanguage);
  const language = startLanguage(stored, deps.deviceLanguages());
  // Applied here, before the first screen is drawn: no frame shows the catalogue's other language.
  await setCatalogueLanguage(language);
  dispatch(setPreferredLanguage(language));

  const bookmarkCount = await read(keyValue, STORAGE_KEYS.notificationPermissionBookmarkCount);
  const bookmark = bookmarkCount === null ? undefined : wholeNumber(bookmarkCount);
  if (bookmark !== undefined) dispatch(setNotificationPermissionBookmarkCount(bookmark));

  const followCount = await read(keyValue, STORAGE_KEYS.notificationPermissionFollowCount);
  const follow = followCount === null ? undefined : wholeNumber(followCount);
  if (follow !== undefined) dispatch(setNotificationPermissionFollowCount(follow));

  const viewed = await read(keyValue, STORAGE_KEYS.eventsViewed);
  if (viewed !== null) {
    const ids: number[] = [];
    for (const piece of viewed.split(',')) {
      const id = wholeNumber(piece);
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
    dispatch(setEventsViewed(ids));
  }
}

// The start-up sequence: each step waits for the one before, and the first screen and the
// launch screen's hiding always follow, whatever failed on the way.
export async function loadState(deps: LoadStateDeps): Promise<void> {
  try {
    await versionGate(deps);
    await restore(deps);
  } catch (error) {
    log.warn('Restoring the saved state failed', error);
  } finally {
    deps.done();
    deps.hideSplash();
  }
}

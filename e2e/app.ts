import { expect, type Page } from '@playwright/test';

import { apiHeaders, BACKEND_URL, type Session } from './backend';

// What several browser roads share: opening the app past the carousel in a language, with or
// without a stored session, and the first page of the feed as the backend answers it.

export type FeedRow = {
  id: number;
  title: string;
  title_pt: string;
  cancelled: boolean;
  organizer_id: number | null;
  venue_id: number | null;
  is_bookmarked: boolean;
};

/** A procedure's rows as the backend answers them, to a visitor or to the user whose token is given. */
export async function rpc<T = FeedRow>(fn: string, query: [string, string][], token?: string): Promise<T[]> {
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/${fn}?${new URLSearchParams(query)}`, { headers: apiHeaders(token) });
  expect(res.ok).toBe(true);
  return (await res.json()) as T[];
}

/** The feed's first page, in its order. */
export function feedPage(token?: string): Promise<FeedRow[]> {
  return rpc(
    'getevents024',
    [
      ['is_past', 'false'],
      ['is_bookmarked', 'false'],
      ['order', 'start_time.asc'],
      ['limit', '20'],
    ],
    token,
  );
}

/** The first page the feed's search shows for words, in its order. */
export function searchPage(words: string): Promise<FeedRow[]> {
  return rpc('searchevents', [
    ['words', words],
    ['is_past', 'false'],
    ['is_bookmarked', 'false'],
    ['order', 'search_rank.desc,start_time.asc'],
    ['limit', '20'],
  ]);
}

/** Opens the app on the tabs in a language, signed in when a session is given. */
export async function startIn(page: Page, language: 'en' | 'pt', session?: Session, expiresIn = 3600) {
  await page.addInitScript(
    ([lang, stored]) => {
      localStorage.setItem('benefitsShown', 'true');
      if (!localStorage.getItem('preferredLanguage')) localStorage.setItem('preferredLanguage', lang);
      if (stored && !localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [language, session ? JSON.stringify({ ...session, expires_in: expiresIn, expires_at: Math.floor(Date.now() / 1000) + expiresIn }) : ''],
  );
}

/** Scrolls the feed until the card of an event is drawn, then opens it. */
export async function openFromFeed(page: Page, eventId: number) {
  await page.getByTestId('tab-Events').click();
  const list = page.getByTestId('events-feed-list');
  const card = list.getByTestId(`event-card-${eventId}-open`);
  await expect(list).toBeVisible();
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 500);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('event-page')).toBeVisible();
}

export const isList = (url: string) => url.includes('/rest/v1/rpc/getevents024');

/**
 * Opens the editor of the oldest event on the management list. Other tests create and remove
 * events of the same organiser side by side; the seed's events, which have the lowest ids, stay.
 */
export async function openOldestManagedEvent(page: Page) {
  const cards = page.getByTestId('manage-events').locator('[data-testid^="event-card-"][data-testid$="-open"]');
  await expect(cards.first()).toBeVisible();
  const ids = (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((testId) =>
    Number(/^event-card-(\d+)-open$/.exec(testId)?.[1] ?? Number.NaN),
  );
  const oldest = Math.min(...ids.filter((id) => Number.isFinite(id)));
  await page.getByTestId('manage-events').getByTestId(`event-card-${oldest}-open`).click();
  await expect(page.getByTestId('edit-event')).toBeVisible();
}

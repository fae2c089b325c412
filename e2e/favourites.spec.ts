/*
 * Checks the favourites tab in the browser against rows read straight from the backend with the
 * same session. `bookmarked` and `rpc` fetch what should show, and `openFavourites` then plants
 * that session and a language in localStorage before the first load, so the app starts signed in.
 * The demo user's lists are only read. The fresh account gets a bookmark over REST, loses it
 * through its card, and the backend is asked again at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiHeaders, BACKEND_URL, signIn, signUpConfirmed, type Session } from './backend';

// The favourites tab of the demo user (read only: other suites read the same account) and of a
// fresh account whose one bookmark the test removes.

type EventRow = { id: number; title: string; title_pt: string };

/**
 * Arguments travel in the query string of a GET. `T` is the caller's word for the row shape: the
 * JSON is cast, not checked. A status outside 200 to 299 fails the test here, before the body is
 * read.
 */
async function rpc<T>(name: string, token: string, query: [string, string][] = []): Promise<T> {
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/${name}?${new URLSearchParams(query)}`, { headers: apiHeaders(token) });
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

/**
 * At most 20 rows come back, earliest start first, so a longer list is compared by its first 20.
 */
const bookmarked = (token: string) =>
  rpc<EventRow[]>('getevents024', token, [
    ['is_past', 'false'],
    ['is_bookmarked', 'true'],
    ['order', 'start_time.asc'],
    ['limit', '20'],
  ]);

/** The app opened on the favourites tab, signed in with `session`, in `language`. */
async function openFavourites(page: Page, session: Session, language: 'en' | 'pt' = 'en') {
  // An init script runs before the page's own scripts, on every load. It cannot see this
  // function's variables, so both values go in as arguments. `expires_at` counts seconds, hence
  // the division: a clock of 1,700,000,000,000 ms gives 1,700,003,600, one hour ahead.
  await page.addInitScript(
    ([stored, lang]) => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', lang);
      // Planted only when absent, so a session stored in the meantime survives a reload.
      if (!localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + 3600 }), language] as const,
  );
  await page.goto('/');
  await page.getByTestId('tab-Favorites').click();
  await expect(page.getByTestId('screen-Favorites')).toBeVisible();
}

/**
 * The order matters: the test takes the titles apart by position, as events, organisers and
 * venues.
 */
const TITLES = { en: ['Events', 'Organisers', 'Venues'], pt: ['Eventos', 'Organizadores', 'Locais'] } as const;

for (const language of ['en', 'pt'] as const) {
  test(`the demo user's bookmarks, organisers and venues, with the tabs titled in ${language}`, async ({ page }, testInfo) => {
    const session = await signIn('demo@lumeo.test', 'lumeo-demo-user');
    const [events, organisers, venues] = await Promise.all([
      bookmarked(session.access_token),
      rpc<{ organiser_id: number; name: string }[]>('getfollowings', session.access_token),
      rpc<{ venue_id: number; name: string }[]>('getfollowingsvenues', session.access_token),
    ]);
    // The product is 0 as soon as one list is empty, as in 3 × 2 × 0, so one check covers all
    // three. With an empty list the loops below would pass without checking anything, and `[0]`
    // would have no row.
    expect(events.length * organisers.length * venues.length).toBeGreaterThan(0);
    await openFavourites(page, session, language);

    const [eventsTab, organisersTab, venuesTab] = TITLES[language];
    for (const title of TITLES[language])
      await expect(page.getByTestId('screen-Favorites').getByRole('tab', { name: title })).toBeVisible();
    const list = page.getByTestId('bookmarks');
    // `first()` is needed because a title may match several elements, which Playwright's strict
    // mode refuses.
    for (const event of events) await expect(list.getByText(language === 'en' ? event.title : event.title_pt).first()).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath(`favourites-${eventsTab}.png`) });

    await page.getByTestId('screen-Favorites').getByRole('tab', { name: organisersTab }).click();
    // A pattern may match part of the row's text; a plain string would have to equal all of it.
    for (const row of organisers) await expect(page.getByTestId(`followings-${row.organiser_id}`)).toHaveText(new RegExp(row.name));
    // The page has slid fully into view.
    await expect(page.getByTestId(`followings-${organisers[0].organiser_id}`)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath(`favourites-${organisersTab}.png`) });

    await page.getByTestId('screen-Favorites').getByRole('tab', { name: venuesTab }).click();
    for (const row of venues) await expect(page.getByTestId(`followings-venues-${row.venue_id}`)).toHaveText(new RegExp(row.name));
    await expect(page.getByTestId(`followings-venues-${venues[0].venue_id}`)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath(`favourites-${venuesTab}.png`) });

    await page.getByTestId(`followings-venues-${venues[0].venue_id}`).click();
    await expect(page.getByTestId('venue-page')).toBeVisible();
  });
}

test('removing the last bookmark from its card shows the empty state, whose Explore opens the feed', async ({ page }, testInfo) => {
  const session = await signUpConfirmed();
  const [event] = await rpc<EventRow[]>('getevents024', session.access_token, [
    ['is_past', 'false'],
    ['order', 'start_time.asc'],
    ['limit', '1'],
  ]);
  // Added before the page opens, so the tab's first load already holds the bookmark.
  const added = await fetch(`${BACKEND_URL}/rest/v1/bookmarks`, {
    method: 'POST',
    headers: apiHeaders(session.access_token),
    body: JSON.stringify({ event_id: event.id }),
  });
  expect(added.ok).toBe(true);

  await openFavourites(page, session);
  const card = page.getByTestId('bookmarks').getByTestId(`bookmark-${event.id}-bookmark`);
  // The pressed state shows that the coming click removes the bookmark and does not add one.
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await card.click();
  await expect(page.getByText('No bookmarked events yet')).toBeVisible();
  await expect(page.getByText('Tap the bookmark icon on any event to add it to your own selected events collection.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('favourites-empty.png') });
  // The empty state on screen does not prove that the row is gone from the backend, so the count
  // is asked for until it reaches 0.
  await expect.poll(async () => (await bookmarked(session.access_token)).length).toBe(0);

  await page.getByTestId('bookmarks-empty-explore').click();
  await expect(page.getByTestId('events-feed-list')).toBeVisible();
});

test("a window resized while the feed's search field is in use keeps it in use: the favourites' tabs, hidden, take no keyboard", async ({
  page,
}) => {
  const session = await signIn('demo@lumeo.test', 'lumeo-demo-user');
  await openFavourites(page, session);
  await expect(page.getByTestId('screen-Favorites').getByRole('tab', { name: 'Organisers' })).toBeVisible();
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('feed-search-toggle').click();
  const search = page.getByTestId('feed-search-input');
  await search.click();
  await expect(search).toBeFocused();
  // The hidden favourites tab lays out again at the new width.
  await page.setViewportSize({ width: 430, height: 844 });
  // A fixed pause, because the next check is that nothing changed: asked at once, it could pass
  // before the new layout had run.
  await page.waitForTimeout(300);
  await expect(search).toBeFocused();
  // Keys go to whatever holds the focus, so the value proves the field kept it. `fill` would focus
  // the field itself and hide a loss.
  await page.keyboard.type('jazz');
  await expect(search).toHaveValue('jazz');
});

/*
 * Opens events from the feed or by address and follows their links to organiser, venue, map and
 * registration pages, comparing titles, tabs, paths and counts with rows read directly from the
 * backend. Tests first read the expected rows, then plant language and session through startIn,
 * and then load the page, an order the init script depends on. Request listeners and routes are
 * likewise set up before the action they watch. The later tests check what outlasts a reload:
 * bookmarks, follows, answered prompts and the once-only view count.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { apiHeaders, BACKEND_URL, SERVICE_ROLE_KEY, signUpConfirmed, type Session } from './backend';

// The event page and the organiser and venue pages behind it, against the demo data. What a
// page should show is read from the backend itself, so the demo data may change.

type Row = {
  id: number;
  title: string;
  title_pt: string;
  /**
   * Organiser and venue may be missing from an event, so tests that follow those links filter on
   * these fields first.
   */
  organizer_id: number | null;
  organizer_name: string | null;
  venue_id: number | null;
  venue_name: string;
  venue_location_lat: number | null;
  registration_link: string;
  /**
   * Both flags belong to the user whose token made the request, so they have to be read with that
   * token.
   */
  is_bookmarked: boolean;
  is_following: boolean;
};

/**
 * Sets neither is_past nor a limit, so callers give both when they want a list, or an id when they
 * want a single event whatever its date.
 */
async function events(query: [string, string][], token?: string): Promise<Row[]> {
  const params = new URLSearchParams([['is_bookmarked', 'false'], ['order', 'start_time.asc'], ...query]);
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/getevents024?${params}`, { headers: apiHeaders(token) });
  expect(res.ok).toBe(true);
  return (await res.json()) as Row[];
}

/**
 * The same 20 rows the feed loads first; given a token, they carry that user's flags.
 */
const feedPage = (token?: string) =>
  events(
    [
      ['is_past', 'false'],
      ['limit', '20'],
    ],
    token,
  );

/**
 * The REST table answers with an array even for one id, hence the [0]; an unknown id would make
 * this throw.
 */
async function organizerName(id: number): Promise<string> {
  const res = await fetch(`${BACKEND_URL}/rest/v1/organizers?id=eq.${id}&select=name`, { headers: apiHeaders() });
  return ((await res.json()) as { name: string }[])[0].name;
}

/** An event's view count as the backend holds it. */
async function views(eventId: number): Promise<number> {
  // Reads with the service role, which is not bound by row-level security. The headers are written
  // out because apiHeaders puts the anon key in apikey whatever token it gets.
  const res = await fetch(`${BACKEND_URL}/rest/v1/events?id=eq.${eventId}&select=views`, {
    headers: { apikey: SERVICE_ROLE_KEY, authorization: `Bearer ${SERVICE_ROLE_KEY}` },
  });
  return ((await res.json()) as { views: number }[])[0].views;
}

async function startIn(page: Page, language: 'en' | 'pt', session?: Session) {
  // Runs before the app's own code on every load, reloads included. The language is set each time,
  // but a stored session is left alone so that tokens the app renewed survive. For a visitor the
  // second value is an empty string, which stores nothing.
  await page.addInitScript(
    ([lang, stored]) => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', lang);
      if (stored && !localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [language, session ? JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + 3600 }) : ''],
  );
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Scrolls a list until a card is drawn (lists draw only the cards near the screen). */
async function scrollTo(page: Page, list: Locator, card: Locator) {
  // count() does not wait, so the list has to be visible before the loop asks for the card.
  await expect(list).toBeVisible();
  // At most 40 steps of 500 pixels, 20,000 in all. If the card is still not drawn by then,
  // scrollIntoViewIfNeeded waits for it and the test times out there.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 500);
  }
  await card.scrollIntoViewIfNeeded();
}

async function openFromFeed(page: Page, eventId: number) {
  // Works from the tabs, not from an open event page. When the feed is already the current tab,
  // the click also brings it back to its top, so the downward search starts from the first card.
  await page.getByTestId('tab-Events').click();
  const list = page.getByTestId('events-feed-list');
  const card = list.getByTestId(`event-card-${eventId}-open`);
  await scrollTo(page, list, card);
  await card.click();
  await expect(page.getByTestId('event-page')).toBeVisible();
}

// The back chevron of the page in front (the pages beneath keep theirs).
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).last().click();

/**
 * Looks inside one named screen because pages beneath stay in the document with tabs of their own.
 * The order of the names counts in the comparisons.
 */
const tabNames = (page: Page, screen: string) =>
  page
    .getByTestId(screen)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

/**
 * Asks for 40 where the app loads 20 at a time, so the answer can show whether a second page
 * exists and which event opens it.
 */
const comingOf = (organizerId: number) =>
  events([
    ['is_past', 'false'],
    ['organizer_id', `eq.${organizerId}`],
    ['limit', '40'],
  ]);

/**
 * The two prompts have English texts alone, since the test that answers them runs in English.
 */
const TEXTS = {
  en: { about: 'About', events: 'Events', past: 'Past Events', bookmarkPrompt: 'Events updates alert!', followPrompt: 'New events alert!' },
  pt: { about: 'Sobre', events: 'Eventos', past: 'Eventos Passados' },
} as const;

for (const language of ['en', 'pt'] as const) {
  test(`a visitor goes from a feed event to its organiser and venue and back (${language})`, async ({ page }, testInfo) => {
    // A feed event with an organiser and a venue, the organiser's with more than a page of events if there is one.
    const candidates = (await feedPage()).filter((row) => row.organizer_id !== null && row.organizer_name && row.venue_id !== null);
    expect(candidates.length).toBeGreaterThan(0);
    let event = candidates[0];
    for (const row of candidates) {
      // Stops at the first organiser with more than 20 coming events: with counts of 3, 25 and 30
      // the second is taken. If none has that many, the first candidate stays and the paging check
      // further down is skipped.
      if ((await comingOf(row.organizer_id!)).length > 20) {
        event = row;
        break;
      }
    }
    const { id, organizer_id: organizerId, venue_id: venueId } = event;
    const hosts = new Set<string>();
    // Has to listen before the page is loaded, or the first requests would be missed. Host names
    // carry no port, so the app and the backend count as one host.
    page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
    await startIn(page, language);
    await page.goto('/');
    await openFromFeed(page, id);
    // Nothing comes from a third party: no map script, no font or picture service.
    expect([...hosts]).toEqual(['127.0.0.1']);

    await expect(page.getByTestId('event-title')).toHaveText(language === 'en' ? event.title : event.title_pt);
    expect(path(page)).toBe(`/events/${id}`);
    await page.screenshot({ path: testInfo.outputPath(`event-${language}.png`), fullPage: true });

    await page.getByTestId('event-organizer-open').click();
    await expect(page.getByTestId('organizer-page-name')).toHaveText(await organizerName(organizerId!));
    expect(path(page)).toBe(`/organizers/${organizerId}`);
    // Polled because evaluateAll reads whatever is there at that moment, which may be before the
    // tabs are drawn.
    await expect
      .poll(() => tabNames(page, 'screen-Organizer'))
      .toEqual([TEXTS[language].about, TEXTS[language].events, TEXTS[language].past]);
    await expect(page.getByTestId('about-organizer-description')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`organizer-about-${language}.png`) });

    // Coming events, earliest first, a page of 20 at a time.
    const requests: string[] = [];
    // Kept as a named function so that page.off can remove this same listener once the lists have
    // been checked.
    const listRequest = (request: Request) => {
      if (request.url().includes('/rpc/getevents024') && request.url().includes(`organizer_id=eq.${organizerId}`))
        requests.push(request.url());
    };
    page.on('request', listRequest);
    const coming = await comingOf(organizerId!);
    await page.getByTestId('tab-events').click();
    const list = page.getByTestId('organizer-events');
    // coming[0] is sure to exist, as the event the test came from is itself one of this
    // organiser's coming events.
    await expect(list.locator('[data-testid$="-open"]').first()).toHaveAttribute(
      'aria-label',
      language === 'en' ? coming[0].title : coming[0].title_pt,
    );
    if (coming.length > 20) {
      // Index 20 is the 21st event, the first one beyond the opening page. Its card can be drawn
      // only once the list has asked for the rows from offset 20.
      await scrollTo(page, list, list.getByTestId(`event-card-${coming[20].id}-open`));
      expect(requests.some((url) => url.includes('offset=20'))).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath(`organizer-events-${language}.png`) });

    const past = await events([
      ['is_past', 'true'],
      ['organizer_id', `eq.${organizerId}`],
      ['limit', '20'],
    ]);
    await page.getByTestId('tab-pastEvents').click();
    const pastList = page.getByTestId('organizer-pastEvents');
    // An organiser may have no past events; the tab is then opened and pictured without a card to
    // compare.
    if (past.length > 0) {
      await expect(pastList.locator('[data-testid$="-open"]').first()).toHaveAttribute(
        'aria-label',
        language === 'en' ? past[0].title : past[0].title_pt,
      );
    }
    await page.screenshot({ path: testInfo.outputPath(`organizer-past-${language}.png`) });
    page.off('request', listRequest);

    // Back from the organiser must land on the same event, which the venue link then needs as its
    // starting point.
    await back(page);
    await expect(page.getByTestId('event-page')).toBeVisible();
    expect(path(page)).toBe(`/events/${id}`);

    await page.getByTestId('event-venue-open').click();
    await expect(page.getByTestId('venue-page-name')).toBeVisible();
    expect(path(page)).toBe(`/venues/${venueId}`);
    await expect.poll(() => tabNames(page, 'screen-Venue')).toEqual([TEXTS[language].about, TEXTS[language].events]);
    await page.screenshot({ path: testInfo.outputPath(`venue-${language}.png`) });

    // Two steps unwind the stack: venue to event, then event to feed, where the path is the root
    // again.
    await back(page);
    await expect(page.getByTestId('event-title')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('events-feed-list')).toBeVisible();
    expect(path(page)).toBe('/');
  });
}

test('a visitor’s header bookmark offers the sign-up, whose action opens the account screens', async ({ page }, testInfo) => {
  // Any coming event will do here, so the first card saves the scrolling.
  const [first] = await feedPage();
  await startIn(page, 'en');
  await page.goto('/');
  await openFromFeed(page, first.id);
  const toggle = page.getByTestId('event-bookmark');
  await expect(toggle).toHaveAttribute('aria-label', 'Bookmark');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // A visitor has nowhere to keep a bookmark, so the press leads to the sign-up offer instead.
  await toggle.click();
  await expect(page.getByTestId('signup-required-popup')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('signup-required.png') });
  await page.getByTestId('signup-required-signup').click();
  await expect(page.getByTestId('signup-required-popup')).toHaveCount(0);
  await expect(page.getByTestId(/SignUp/)).toBeVisible();
});

test('a user bookmarks and follows from the event page, answers both prompts, and both stay after a reload', async ({ page }, testInfo) => {
  const session = await signUpConfirmed();
  // The follow button needs an organiser, hence the filter; the token makes these the rows the
  // signed-in user sees.
  const event = (await feedPage(session.access_token)).find((row) => row.organizer_id !== null && row.organizer_name);
  if (!event) throw new Error('no feed event with an organiser');
  await startIn(page, 'en', session);
  // Typed into a fresh browser, the address opens the event itself.
  await page.goto(`/events/${event.id}`);
  await expect(page.getByTestId('event-title')).toHaveText(event.title);

  const toggle = page.getByTestId('event-bookmark');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('The event was added to your favorites list')).toBeVisible();
  await expect(page.getByText(TEXTS.en.bookmarkPrompt)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bookmark-prompt.png') });
  // The bookmark prompt must be gone before the follow button is pressed, so that the next prompt
  // seen is the one for following.
  await page.getByTestId('push-prompt-decline').click();
  await expect(page.getByTestId('push-prompt')).toHaveCount(0);

  const follow = page.getByTestId('event-follow');
  await expect(follow).toHaveAttribute('aria-label', 'Follow');
  await follow.click();
  await expect(follow).toHaveAttribute('aria-label', 'Following');
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(TEXTS.en.followPrompt)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('follow-prompt.png') });
  await page.getByTestId('push-prompt-decline').click();

  // Waits until the backend holds both flags, because the buttons may change sooner and the reload
  // must show saved state. Should no row come back, the pair is undefined twice and the poll
  // continues.
  await expect
    .poll(async () => {
      const [row] = await events([['id', `eq.${event.id}`]], session.access_token);
      return [row?.is_bookmarked, row?.is_following];
    })
    .toEqual([true, true]);
  await page.reload();
  await expect(page.getByTestId('event-title')).toHaveText(event.title);
  await expect(page.getByTestId('event-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('event-follow')).toHaveAttribute('aria-label', 'Following');
  // Both prompts were answered: neither comes again.
  await page.getByTestId('event-bookmark').click();
  // The first press removed the bookmark and this one sets it again, so the action that raised the
  // prompt earlier takes place once more.
  await page.getByTestId('event-bookmark').click();
  await expect(page.getByTestId('event-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('push-prompt')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('after-reload.png') });

  // The map is a plain panel whose link opens the place on a map site in a tab of its own.
  if (event.venue_location_lat) {
    // An event without coordinates skips the map steps; the rest of the test has run by then.
    const map = page.getByTestId('event-map');
    await map.scrollIntoViewIfNeeded();
    await expect(map).toContainText(event.venue_name);
    await map.screenshot({ path: testInfo.outputPath('map-panel.png') });
    const link = page.getByTestId('event-map-open');
    await expect(link).toHaveAttribute('aria-label', 'Open in a map');
    // Set on the context, because the link opens a new page that a route on this page would not
    // cover. The map site is answered locally, so the test needs no outside network.
    await page.context().route(/^https:\/\/www\.google\.com\//, (route) => route.fulfill({ body: 'map' }));
    // The wait for the popup has to begin before the click, or a tab that opens quickly would be
    // missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(new URL(popup.url()).hostname).toBe('www.google.com');
    await expect(page.getByTestId('event-page')).toBeVisible();
  }
});

test('an event counts one view per browser: a second visit within the hour asks nothing of the backend', async ({ page }) => {
  // Far down the first feed page, so no other browser test opens it meanwhile.
  const feed = await feedPage();
  // With a full page this is the 20th row. The count is compared exactly, so another visit to the
  // same event during the test would spoil it.
  const event = feed[feed.length - 1];
  const before = await views(event.id);
  const eventRequests: string[] = [];
  const viewRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Lists use the same procedure, so a request counts as this event's own only if its event_id
    // parameter equals the id exactly.
    if (url.includes('/rpc/getevents024') && new URL(url).searchParams.get('event_id') === String(event.id)) eventRequests.push(url);
    if (url.includes('/rpc/increaseview')) viewRequests.push(url);
  });
  await startIn(page, 'en');
  await page.goto('/');
  await openFromFeed(page, event.id);
  // The view is counted in the background after the page opens, so the stored number is polled: 7
  // before has to become 8.
  await expect.poll(() => views(event.id)).toBe(before + 1);
  // Kept as a number because the array goes on filling; the second visit must leave its length
  // unchanged.
  const firstVisit = eventRequests.length;
  expect(viewRequests).toHaveLength(1);

  await back(page);
  await openFromFeed(page, event.id);
  await expect(page.getByTestId('event-title')).toHaveText(event.title);
  // The second opening is served from what the app already holds, with no new request for the
  // event.
  expect(eventRequests).toHaveLength(firstVisit);

  // After a reload the event is fetched again, but the view is not counted again.
  await page.reload();
  await expect(page.getByTestId('event-title')).toHaveText(event.title);
  await back(page);
  await openFromFeed(page, event.id);
  // Gives a late view request time to show up before the test concludes that none was sent.
  await page.waitForLoadState('networkidle');
  expect(viewRequests).toHaveLength(1);
  expect(await views(event.id)).toBe(before + 1);
});

test('a registration address opens in a tab of its own that cannot reach the app, which stays on the event', async ({ page, context }) => {
  // Takes the first feed event whose link is a single https address without spaces, as the field
  // may hold other text.
  const event = (await feedPage()).find((row) => /^https:\/\/[^ ]+$/.test(row.registration_link));
  // The demo data may have no such event; the test is then skipped at this point, which is why
  // event can be used with ! below.
  test.skip(!event, 'no feed event with a web registration address');
  // Covers the new tab as well, being set on the context: a request to any other host gets a small
  // local page.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  await startIn(page, 'en');
  await page.goto(`/events/${event!.id}`);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('event-registration-link').click()]);
  // Passing the stored link through URL gives it the form the browser reports; a bare host, for
  // example, gains a closing slash.
  expect(popup.url()).toBe(new URL(event!.registration_link).toString());
  // A null opener means the outside page holds no handle on the app's window and cannot send it
  // elsewhere.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByTestId('event-title')).toHaveText(event!.title);
  expect(path(page)).toBe(`/events/${event!.id}`);
});

// The path has the shape of an event address but no numeric id, so the app must fall back to
// Home's tabs without mounting an event screen.
test('an address that is not a shared page opens the tabs', async ({ page }) => {
  await startIn(page, 'en');
  await page.goto('/events/not-a-number');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('screen-EventItem')).toHaveCount(0);
});

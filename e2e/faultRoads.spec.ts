import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { feedPage, isList, startIn } from './app';
import { ANON_KEY, apiHeaders, BACKEND_URL, signUpConfirmed } from './backend';

// The app when its backend misbehaves, as the user sees it: a backend that is down at start,
// one that answers 500, an access token that runs out, a slow backend. Faults are injected in
// the browser, between the page and the backend, so the backend itself stays healthy for the
// other browser tests.

const backend = `${BACKEND_URL}/**`;

async function bookmarkedOnServer(token: string, eventId: number): Promise<boolean> {
  const params = new URLSearchParams([
    ['is_bookmarked', 'false'],
    ['id', `eq.${eventId}`],
  ]);
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/getevents024?${params}`, { headers: apiHeaders(token) });
  return ((await res.json()) as { is_bookmarked: boolean }[])[0]?.is_bookmarked ?? false;
}

/**
 * Finds cards by the end of their test id, so it works for lists whose ids begin differently. The
 * locator is looked up anew at each use and so follows the list as it fills.
 */
const cards = (page: Page, list: string) => page.getByTestId(list).locator('[data-testid$="-open"]');

test('with the backend down at start the tabs still appear, their lists saying they could not be loaded, and fill once it is back', async ({
  page,
}) => {
  await startIn(page, 'en');
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(backend, refuse);
  await page.goto('/');
  // The configuration request gives up and the first screen is drawn, its list saying it could
  // not be loaded, not claiming that there are no events.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-Events')).toBeVisible();
  await expect(page.getByTestId('home-screen').getByTestId('list-failure')).toBeVisible({ timeout: 20_000 });
  await expect(cards(page, 'daily-events')).toHaveCount(0);
  await expect(page.getByTestId('no-events')).toHaveCount(0);

  // The feed's own request fails too while the backend is down (it may still be retrying when
  // Home's has given up, and would then succeed once the backend is back, with nothing to retry).
  await page.getByTestId('tab-Events').click();
  const feedRetry = page.getByTestId('events-feed').getByRole('button', { name: 'Try again' });
  await expect(feedRetry).toBeVisible({ timeout: 20_000 });

  await page.unroute(backend, refuse);
  // "Try again" on a list that failed loads it.
  await feedRetry.click();
  await expect(cards(page, 'events-feed-list').first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-screen').getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page, 'daily-events').first().or(page.getByTestId('no-events'))).toBeVisible({ timeout: 15_000 });
});

test('a backend answering 500 to lists says they could not be loaded, and an event page says it could not be loaded', async ({ page }) => {
  const [first] = await feedPage();
  await startIn(page, 'en');
  await page.route(backend, (route) =>
    isList(route.request().url())
      ? route.fulfill({ status: 500, json: { code: 'XX000', message: 'Internal failure', details: null, hint: null } })
      : route.fallback(),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('greeting')).toBeVisible();
  await page.getByTestId('tab-Events').click();
  // The feed keeps its title and filters; no card, and no claim that nothing is on.
  await expect(page.getByTestId('events-feed')).toBeVisible();
  await expect(page.getByTestId('date-pill')).toBeVisible();
  await expect(page.getByTestId('events-feed').getByTestId('list-failure')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="event-card-"]')).toHaveCount(0);
  await expect(page.getByTestId('no-events')).toHaveCount(0);
  await page.goto(`/events/${first.id}`);
  await expect(page.getByTestId('page-failure')).toContainText('This page could not be loaded.', { timeout: 20_000 });
});

test('a bookmark the backend refuses with a 500 returns to unbookmarked and the user is told', async ({ page }) => {
  const session = await signUpConfirmed();
  const [first] = await feedPage(session.access_token);
  await startIn(page, 'en', session);
  await page.route(`${BACKEND_URL}/rest/v1/bookmarks*`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { code: 'XX000', message: 'Internal failure', details: null, hint: null } })
      : route.fallback(),
  );
  await page.goto(`/events/${first.id}`);
  const toggle = page.getByTestId('event-bookmark');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(page.getByText('Your change could not be saved. Please try again.')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  expect(await bookmarkedOnServer(session.access_token, first.id)).toBe(false);
});

test('an access token that runs out during use is refreshed: the user stays signed in and the bookmark is saved', async ({ page }) => {
  const session = await signUpConfirmed();
  const [first] = await feedPage(session.access_token);
  // The stored session says it ends in two minutes; the clock then moves past that.
  await page.clock.install();
  await startIn(page, 'en', session, 120);
  const refreshes: Request[] = [];
  const withOldToken: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/v1/token?grant_type=refresh_token')) refreshes.push(request);
  });
  // The backend would refuse the old token once the client thinks it expired.
  let expired = false;
  await page.route(`${BACKEND_URL}/rest/**`, async (route) => {
    if (expired && route.request().headers().authorization === `Bearer ${session.access_token}`) {
      withOldToken.push(route.request().url());
      return route.fulfill({ status: 401, json: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } });
    }
    return route.fallback();
  });
  await page.goto(`/events/${first.id}`);
  await expect(page.getByTestId('event-title')).toBeVisible();
  expired = true;
  await page.clock.fastForward('05:00');

  const toggle = page.getByTestId('event-bookmark');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('signup-required-popup')).toHaveCount(0);
  await expect.poll(() => bookmarkedOnServer(session.access_token, first.id)).toBe(true);
  expect(refreshes.length).toBeGreaterThan(0);
  expect(withOldToken).toEqual([]);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('sb-127-auth-token') ?? 'null') as { access_token: string } | null,
  );
  expect(stored?.access_token).toBeTruthy();
  expect(stored?.access_token).not.toBe(session.access_token);
});

test('a token the backend refuses while the client holds it valid is refreshed and the request sent again once', async ({ page }) => {
  const session = await signUpConfirmed();
  const [first] = await feedPage(session.access_token);
  await startIn(page, 'en', session);
  await page.goto(`/events/${first.id}`);
  await expect(page.getByTestId('event-title')).toBeVisible();
  // The server refuses the token of the first insert, long before the token says it runs out.
  const inserts: string[] = [];
  let refreshes = 0;
  page.on('request', (request) => {
    if (request.url().includes('grant_type=refresh_token')) refreshes += 1;
  });
  await page.route(`${BACKEND_URL}/rest/v1/bookmarks*`, (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    inserts.push(route.request().headers().authorization ?? '');
    // The current insert is already in the array. The first one makes the length 1 and is refused;
    // the second makes it 2 and reaches the backend.
    if (inserts.length > 1) return route.fallback();
    return route.fulfill({ status: 401, json: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } });
  });
  const toggle = page.getByTestId('event-bookmark');
  await toggle.click();
  await expect.poll(() => bookmarkedOnServer(session.access_token, first.id)).toBe(true);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // The refused insert and its one retry with the new token.
  expect(inserts).toHaveLength(2);
  expect(inserts[0]).toBe(`Bearer ${session.access_token}`);
  expect(inserts[1]).not.toBe(inserts[0]);
  // One refusal may cost one refresh, no more.
  expect(refreshes).toBe(1);
  // A fresh load shows that the refreshed session was also stored, not just held in memory.
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-sign-out')).toBeVisible();
});

test('a session refused even after its refresh ends signed out, without asking again and again', async ({ page }) => {
  const session = await signUpConfirmed();
  const [first] = await feedPage(session.access_token);
  await startIn(page, 'en', session);
  await page.goto(`/events/${first.id}`);
  await expect(page.getByTestId('event-title')).toBeVisible();
  // The account is blocked on the server: every token of it is refused, the refreshed one too.
  await page.route(`${BACKEND_URL}/rest/**`, (route) => {
    const bearer = route.request().headers().authorization?.replace('Bearer ', '');
    if (!bearer || bearer === ANON_KEY) return route.fallback();
    return route.fulfill({ status: 401, json: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } });
  });
  let refreshes = 0;
  let logouts = 0;
  page.on('request', (request) => {
    if (request.url().includes('grant_type=refresh_token')) refreshes += 1;
    if (request.url().includes('/auth/v1/logout')) logouts += 1;
  });
  await page.reload();
  await expect(page.getByTestId('event-title')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sb-127-auth-token'))).toBeNull();
  // Signed out as from the menu: a bookmark asks to sign up, the settings invite to.
  await page.getByTestId('event-bookmark').click();
  await expect(page.getByTestId('signup-required-popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.waitForLoadState('networkidle');
  expect(refreshes).toBe(1);
  expect(logouts).toBe(1);
  // The start-up script puts the test's session back at every load: the next page starts with it
  // again and ends it again, so its own refresh attempt is not counted above.
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-invitation')).toBeVisible();
  await expect(page.getByTestId('settings-sign-out')).toHaveCount(0);
});

test('a sign-in whose session the browser refuses to store says so and leaves the app signed out', async ({ page }) => {
  const session = await signUpConfirmed();
  await startIn(page, 'pt');
  // Storage full or forbidden, for the session only.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'sb-127-auth-token') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/confirm-email/not-a-real-token');
  await page.getByTestId('validate-email-sign-up').click();
  const login = page.getByTestId('screen-Login');
  await login.getByTestId('field-email').fill(session.email);
  await login.getByTestId('field-password').fill(session.password);
  await login.getByTestId('login-submit').click();
  await expect
    .poll(() => dialogs)
    .toEqual(['Não foi possível iniciar sessão: este dispositivo não deixou a app guardar a sessão. Tente novamente.']);
  // Still on the form, ready for another try; nowhere signed in, now or after a reload.
  await expect(page.getByTestId('login-submit')).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('sb-127-auth-token'))).toBeNull();
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-invitation')).toBeVisible();
  await expect(page.getByTestId('settings-sign-out')).toHaveCount(0);
});

test.describe('with a backend taking 2 s for each request', () => {
  // Each request waits its own two seconds in the test process and then goes on. Requests sent
  // together wait side by side, not one after another.
  async function slowDown(page: Page) {
    await page.route(backend, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.fallback();
    });
  }

  test('scrolling the feed asks for each page once, however often the end is reached meanwhile', async ({ page }) => {
    // Triples the time limit of the test, which the added delays would otherwise eat up.
    test.slow();
    await startIn(page, 'en');
    await slowDown(page);
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Leaves out requests for a single event and those with a start_time, so only the pages of
      // the scrolled list are counted.
      if (isList(request.url()) && !url.searchParams.has('event_id') && !url.searchParams.has('start_time'))
        pages.push(`${url.searchParams.toString().replace(/&?offset=\d+/, '')}|${url.searchParams.get('offset') ?? '0'}`);
    });
    await page.goto('/');
    await page.getByTestId('tab-Events').click();
    const list = page.getByTestId('events-feed-list');
    await expect(cards(page, 'events-feed-list').first()).toBeVisible({ timeout: 20_000 });
    // Twelve turns of the wheel with 150 ms between them add up to 1.8 s of pauses, less than one
    // answer takes, so the end is reached repeatedly while a page is still on its way.
    for (let i = 0; i < 12; i++) {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    await expect.poll(() => pages.some((key) => key.endsWith('|20')), { timeout: 20_000 }).toBe(true);
    expect(pages.length).toBeGreaterThan(1);
    // A set drops repeats: keys ending in |0, |20 and |20 would leave two of three and fail here.
    expect(new Set(pages).size).toBe(pages.length);
  });

  test('a double tap on a bookmark sends its writes in order and ends as the screen shows it', async ({ page }) => {
    test.slow();
    const session = await signUpConfirmed();
    const [first] = await feedPage(session.access_token);
    await startIn(page, 'en', session);
    await page.goto(`/events/${first.id}`);
    await expect(page.getByTestId('event-title')).toBeVisible({ timeout: 30_000 });
    // Slowed only once the page is there, so the delay falls on the writes and the second tap
    // comes while the first is unanswered.
    await slowDown(page);
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/bookmarks') && request.method() !== 'GET') writes.push(request.method());
    });
    const toggle = page.getByTestId('event-bookmark');
    await toggle.dblclick();
    await expect.poll(() => writes.length, { timeout: 20_000 }).toBeGreaterThan(0);
    // Never two inserts; the screen and the backend agree at the end.
    await page.waitForLoadState('networkidle');
    expect(writes.filter((method) => method === 'POST').length).toBeLessThanOrEqual(1);
    // Whether the bookmark ends on or off is left open. What counts is that the backend comes to
    // hold whatever the screen shows.
    const shown = (await toggle.getAttribute('aria-pressed')) === 'true';
    await expect.poll(() => bookmarkedOnServer(session.access_token, first.id), { timeout: 20_000 }).toBe(shown);
  });
});

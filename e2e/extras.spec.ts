/*
 * Drives the app in a real browser and checks its feed, event page and stored data against rows
 * fetched beforehand through the helpers. Request listeners and start-up scripts are registered
 * before the first page load, so nothing sent early escapes them. Cards are matched by event id,
 * which ties every screen back to a backend row. The restart and bookmark tests turn on one
 * localStorage entry, `queryCache`: they wait for its throttled write before they reload or judge
 * what was kept.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { feedPage, searchPage as found, startIn } from './app';
import { apiHeaders, BACKEND_URL, signUpConfirmed } from './backend';

// Search by words, the calendar file, sharing, and the lists that survive a restart, against
// the demo data. What a screen should show is read from the backend itself.

const isRpc = (url: string, fn: string) => new URL(url).pathname === `/rest/v1/rpc/${fn}`;
/** The feed's own list requests (coming events, no id, no organiser). */
const isFeedList = (url: string) => {
  // Several kinds of list share one backend function, so the path alone does not decide. For
  // example `is_past=false&offset=20` counts as the feed, while `is_past=false&event_id=5` does
  // not.
  const u = new URL(url);
  return (
    isRpc(url, 'getevents024') &&
    u.searchParams.get('is_past') === 'false' &&
    !u.searchParams.has('event_id') &&
    !u.searchParams.has('organizer_id')
  );
};

test('typing "jazz lisboa" in the feed asks once, after the pause, and lists what the words find', async ({ page }, testInfo) => {
  const expected = await found('jazz lisboa');
  expect(expected.length).toBeGreaterThan(0);
  // An event on the feed that the words do not find. Its card has to vanish, which shows that the
  // list was narrowed and not merely that the match was already there. The demo data must hold at
  // least one such row.
  const other = (await feedPage()).find((row) => !expected.some((e) => e.id === row.id))!;
  const searches: string[] = [];
  page.on('request', (r) => {
    if (isRpc(r.url(), 'searchevents')) searches.push(new URL(r.url()).searchParams.get('words') ?? '');
  });
  await startIn(page, 'en');
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  await page.getByRole('button', { name: 'Search events' }).click();
  // Eleven keystrokes, 60 ms apart. A search sent for each key would leave entries such as "jaz"
  // in `searches` and fail the exact comparison below.
  await page.getByTestId('feed-search-input').pressSequentially('jazz lisboa', { delay: 60 });

  const list = page.getByTestId('events-feed-list');
  await expect(list.getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
  await expect(list.getByTestId(`event-card-${other.id}`)).toHaveCount(0);
  // `expect` on a plain array looks once and does not retry, so the network has to settle first or
  // a late extra request would go uncounted.
  await page.waitForLoadState('networkidle');
  expect(searches).toEqual(['jazz lisboa']);
  await page.screenshot({ path: testInfo.outputPath('search-en.png') });

  // The same words again, after other words, cost nothing: they are cached.
  await page.getByTestId('feed-search-input').fill('jazz');
  // Wait until "jazz" has really been asked. Typing on at once could replace it within the pause,
  // and the cached return to the first words would then not be tested.
  await expect.poll(() => searches.length).toBe(2);
  await page.getByTestId('feed-search-input').fill('jazz lisboa');
  await expect(list.getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Still two entries: the return to "jazz lisboa" drew its card without adding a third.
  expect(searches).toEqual(['jazz lisboa', 'jazz']);

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByTestId('feed-search-input')).toHaveCount(0);
});

test('the search field speaks Portuguese and finds a word typed without its accents', async ({ page }, testInfo) => {
  const expected = await found('musica');
  expect(expected.length).toBeGreaterThan(0);
  const other = (await feedPage()).find((row) => !expected.some((e) => e.id === row.id))!;
  await startIn(page, 'pt');
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  await page.getByRole('button', { name: 'Pesquisar eventos' }).click();
  const list = page.getByTestId('events-feed-list');
  // Seen before the search starts, so that its absence afterwards can only come from the words
  // typed.
  await expect(list.getByTestId(`event-card-${other.id}`)).toBeVisible();
  await page.getByPlaceholder('Pesquisar eventos').fill('musica');
  await expect(list.getByTestId(`event-card-${other.id}`)).toHaveCount(0);
  await expect(list.getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-pt.png') });
});

test('"Add to calendar" downloads an .ics file of the event', async ({ page }, testInfo) => {
  // The first event not marked as cancelled; the feed page must contain one.
  const event = (await feedPage()).find((row) => !row.cancelled)!;
  await startIn(page, 'en');
  await page.goto(`/events/${event.id}`);
  await expect(page.getByTestId('event-title')).toHaveText(event.title);
  await page.getByTestId('event-share').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('event-actions.png') });
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // The limit of 75 is in bytes, not characters: an "ã" counts as two in UTF-8. The empty string
  // left after the last line break has 0 bytes and passes.
  expect(text.split('\r\n').every((line) => Buffer.byteLength(line, 'utf8') <= 75)).toBe(true);
  // A long line continues after a line break and one space. Joining the pieces first lets the
  // checks below find a value that was folded in the middle.
  const unfolded = text.replace(/\r\n /g, '');
  // The line breaks on both sides make this match a whole line, not part of a longer value.
  expect(unfolded).toContain(`\r\nUID:event-${event.id}@127.0.0.1\r\n`);
  // Eight digits, `T`, six digits and `Z`: the start has to be written in UTC, not as a local
  // time.
  expect(unfolded).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
  expect(unfolded).toContain(`\r\nURL:${new URL(page.url()).origin}/events/${event.id}\r\n`);
});

test('sharing an event without a share dialog copies its title and address and says so', async ({ page, context }) => {
  // The test reads the clipboard back itself, so it needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const event = (await feedPage())[1];
  // An own property on `navigator` hides the browser's `share`. It is set before the page's
  // scripts run, so the app finds no share function from its first look.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await startIn(page, 'en');
  await page.goto(`/events/${event.id}`);
  await page.getByRole('button', { name: 'Share event' }).click();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${event.title} ${origin}/events/${event.id}`);
});

test('the feed survives a restart: no repeat requests within the hour, and offline it shows the last seen list with a notice', async ({
  page,
  context,
}, testInfo) => {
  const first = (await feedPage())[0];
  const lists: string[] = [];
  page.on('request', (r) => {
    if (isFeedList(r.url()) || isRpc(r.url(), 'gettags')) lists.push(r.url());
  });
  await startIn(page, 'en');
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  const card = page.getByTestId('events-feed-list').getByTestId(`event-card-${first.id}`);
  await expect(card).toBeVisible();
  // Written once the throttle window has passed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queryCache')?.includes('"events"') ?? false)).toBe(true);
  await page.waitForLoadState('networkidle');

  // Emptied in place, because the listener above keeps pushing to this same array. From here it
  // holds only what the reload asks for.
  lists.length = 0;
  await page.reload();
  await page.getByTestId('tab-Events').click();
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The card was drawn although neither the feed list nor the tags were requested, so it came from
  // what the browser had kept.
  expect(lists).toEqual([]);

  // Offline while running: the notice shows over the list that is there.
  await context.setOffline(true);
  // Looked up inside the filter bar, so the notice has to stand there and not just somewhere on
  // the page.
  const notice = page.getByTestId('filter-bar').getByTestId('offline-notice');
  await expect(notice).toHaveText('Offline: showing the events last seen');
  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  // Started offline: the page itself comes from the web server, but the backend is out of
  // reach and the browser says it is offline.
  await page.addInitScript(() => {
    const w = window as unknown as { lumeoOffline?: boolean };
    w.lumeoOffline = true;
    // The getter reads the flag at every access, so clearing the flag later changes `onLine`
    // without defining the property again. The script takes effect at the next load, which is the
    // reload below.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.lumeoOffline });
  });
  await page.route(`${BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('tab-Events').click();
  await expect(card).toBeVisible();
  await expect(notice).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-feed.png') });

  // Back online, the list is fetched again by itself.
  lists.length = 0;
  // The backend has to be reachable before the event below is sent, or the fetch it sets off would
  // be aborted too.
  await page.unroute(`${BACKEND_URL}/**`);
  await page.evaluate(() => {
    (window as unknown as { lumeoOffline?: boolean }).lumeoOffline = false;
    // Clearing the flag changes only what `onLine` returns. The browser sends no event for that,
    // so the test sends it.
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  // `lists` also collects tag requests, so it is filtered again: a tag request alone must not pass
  // for a refreshed feed.
  await expect.poll(() => lists.filter(isFeedList).length).toBeGreaterThan(0);
  await expect(card).toBeVisible();
});

test("another user starting where the first one left never sees the first one's bookmarks", async ({ page }) => {
  const alice = await signUpConfirmed({ username: 'Alice' });
  const bob = await signUpConfirmed({ username: 'Bob' });
  const first = (await feedPage())[0];
  // Written straight to the backend with Alice's token, so the bookmark exists before the browser
  // opens the app.
  const res = await fetch(`${BACKEND_URL}/rest/v1/bookmarks`, {
    method: 'POST',
    headers: apiHeaders(alice.access_token),
    body: JSON.stringify({ event_id: first.id }),
  });
  // `fetch` also resolves for an error status; without this check a refused insert would surface
  // only later, as a puzzling failure on the card.
  expect(res.ok).toBe(true);

  // Alice's session and, once she is gone, Bob's; a filled bookmark seen at any moment with Bob is recorded.
  await page.addInitScript(
    ([aliceSession, bobSession]) => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', 'en');
      const w = window as unknown as { filledSeen: boolean };
      w.filledSeen = false;
      // sessionStorage outlives a reload in the same tab, so this mark tells the second load from
      // the first although the same script runs in both.
      if (sessionStorage.getItem('asBob')) {
        localStorage.setItem('sb-127-auth-token', bobSession);
        // Installed before the app draws anything and on the whole document, so even a filled icon
        // that appears for a moment is recorded. A check after loading would miss it.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="bookmark-icon-filled"]')) w.filledSeen = true;
        }).observe(document, { subtree: true, childList: true, attributes: true });
      } else if (!localStorage.getItem('sb-127-auth-token')) {
        localStorage.setItem('sb-127-auth-token', aliceSession);
      }
    },
    [alice, bob].map((s) => JSON.stringify({ ...s, expires_at: Math.floor(Date.now() / 1000) + 3600 })),
  );
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  const toggle = page.getByTestId('events-feed-list').getByTestId(`event-card-${first.id}-bookmark`);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // What the observer looks for is what a bookmarked card draws.
  await expect(toggle.locator('[data-testid="bookmark-icon-filled"]')).toHaveCount(1);
  // Alice's bookmark must be in the stored lists before the reload; otherwise there would be
  // nothing for Bob to see and the test would pass without proving anything.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queryCache')?.includes('"is_bookmarked":true') ?? false)).toBe(true);

  await page.evaluate(() => sessionStorage.setItem('asBob', '1'));
  await page.reload();
  await page.getByTestId('tab-Events').click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.waitForLoadState('networkidle');
  // The flag belongs to the page loaded as Bob, since the start-up script resets it at each load.
  // Read after the network settles, it covers the whole start.
  expect(await page.evaluate(() => (window as unknown as { filledSeen: boolean }).filledSeen)).toBe(false);
  // A missing entry counts as `true` here, so the poll goes on until lists have been stored again
  // without a bookmark. The poll before the reload uses `false` for the opposite reason.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queryCache')?.includes('"is_bookmarked":true') ?? true)).toBe(false);
});

test('signing out clears the bookmarks shown at once and from the kept lists', async ({ page }) => {
  const carol = await signUpConfirmed({ username: 'Carol' });
  const first = (await feedPage())[0];
  const res = await fetch(`${BACKEND_URL}/rest/v1/bookmarks`, {
    method: 'POST',
    headers: apiHeaders(carol.access_token),
    body: JSON.stringify({ event_id: first.id }),
  });
  expect(res.ok).toBe(true);
  await startIn(page, 'en', carol);
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  const toggle = page.getByTestId('events-feed-list').getByTestId(`event-card-${first.id}-bookmark`);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('tab-Events').click();
  // There has been no reload yet, so this checks the lists the running app holds in memory, not
  // the stored copy.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // The stored copy is written with a delay, hence the poll. A missing entry is again not accepted
  // as cleared.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queryCache')?.includes('"is_bookmarked":true') ?? true)).toBe(false);
  await page.reload();
  await page.getByTestId('tab-Events').click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});

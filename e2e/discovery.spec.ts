/*
 * Drives the app in a browser through Home, the events feed, its date and category choosers and a
 * card's bookmark, comparing what is drawn with rows fetched separately from the same backend. The
 * query helpers turn a day or a range into the backend's filters, and the card helpers read the
 * drawn titles and hold them against the start of that answer. Visitor tests pass through the
 * carousel or plant its "done" flag in localStorage, while the bookmark test plants a session
 * before the page loads. Further tests cover scrolling to the top, accessible names and a narrow
 * screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';

import { startIn } from './app';
import { apiHeaders, BACKEND_URL, signUpConfirmed } from './backend';

// The browsing road against the demo data: Home's days, the feed and its two filters, and a
// bookmark from a card. Expected lists come from the backend itself, so the demo data may change.

type Row = { id: number; title: string; title_pt: string; start_time: string; tags: number[]; is_bookmarked: boolean };
type TagRow = { tag_id: number; tag: string; tag_pt: string };

/**
 * Sends the defaults first and the caller's pairs after them. Pairs are used instead of an object
 * because one name may occur twice, as start_time does for a range, and URLSearchParams keeps
 * both. Without a token the rows are those a visitor gets, so is_bookmarked is meaningful for a
 * user only when their token is passed.
 */
async function comingEvents(query: [string, string][] = [], token?: string): Promise<Row[]> {
  const params = new URLSearchParams([
    ['is_past', 'false'],
    ['is_bookmarked', 'false'],
    ['order', 'start_time.asc'],
    ['limit', '20'],
    ...query,
  ]);
  const res = await fetch(`${BACKEND_URL}/rest/v1/rpc/getevents024?${params}`, { headers: apiHeaders(token) });
  expect(res.ok).toBe(true);
  return (await res.json()) as Row[];
}

/** The filters of events starting within [start, end], bounds inclusive, as the app asks for them. */
function between(start: dayjs.Dayjs, end: dayjs.Dayjs): [string, string][] {
  // Both entries carry the same name, so the backend receives two conditions on start_time that
  // must hold together. toISOString turns local day bounds into UTC.
  return [
    ['start_time', `gte.${start.toISOString()}`],
    ['start_time', `lte.${end.toISOString()}`],
  ];
}

/**
 * Offset 0 is today and 1 is tomorrow, counted from local midnight. The range ends at
 * 23:59:59.999, so an event starting at the next midnight belongs to the following day.
 */
function eventsOfDay(offset: number): Promise<Row[]> {
  const day = dayjs().startOf('day').add(offset, 'day');
  return comingEvents(between(day, day.endOf('day')));
}

/**
 * Needs a browser that has not stored benefitsShown, since the three clicks expect the carousel to
 * be there. No language is stored either, so the texts that follow depend on the browser's locale.
 */
async function finishOnboarding(page: Page) {
  await page.goto('/');
  for (let i = 0; i < 3; i++) await page.getByTestId('benefits-continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Titles of the cards drawn in a list, top to bottom. */
async function cardTitles(page: Page, list: string): Promise<string[]> {
  // A card's title is taken from the aria-label of its open control. evaluateAll does not wait, so
  // a list that has drawn nothing yet gives an empty array, and callers have to poll.
  return page
    .getByTestId(list)
    .locator('[data-testid$="-open"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/**
 * Needs a non-empty list of titles, because it waits for at least one card; callers with a
 * possibly empty answer check its length first.
 */
async function expectCards(page: Page, list: string, titles: string[]) {
  // The list draws what fits the window; those must be the first events of the answer, in order.
  await expect.poll(async () => (await cardTitles(page, list)).length).toBeGreaterThan(0);
  const shown = await cardTitles(page, list);
  // If 4 cards are drawn out of 20 expected, the first 4 titles are compared. A card missing at
  // the top or two in the wrong order still fails.
  expect(shown).toEqual(titles.slice(0, shown.length));
}

// One row per language. The weekdays start on Sunday to match dayjs's day(), which gives 0 for
// Sunday, and title names the row field that holds the event's title in that language.
for (const { language, locale, weekdays, anytime, today, all, title } of [
  {
    language: 'en',
    locale: 'en-GB',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    anytime: 'Anytime',
    today: 'Today',
    all: 'All',
    title: 'title',
  },
  {
    language: 'pt',
    locale: 'pt-PT',
    weekdays: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
    anytime: 'Qualquer dia',
    today: 'Hoje',
    all: 'Todos',
    title: 'title_pt',
  },
] as const) {
  test.describe(`a visitor browsing in ${language}`, () => {
    // The browser's locale is what selects the language here, as the onboarding helper stores
    // none.
    test.use({ locale });

    test('sees the days and their events, opens the feed, filters it by date and category and clears both', async ({ page }, testInfo) => {
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`) });
      await finishOnboarding(page);

      await expect(page.getByTestId('greeting')).toHaveText(/^(Bom dia|Boa tarde|Boa noite), vizinh@!$/);
      const firstDay = dayjs();
      // The label joins weekday and two-digit day of the month: a Monday the 5th reads "Mon 05" in
      // English and "Seg 05" in Portuguese.
      await expect(page.getByTestId('day-0')).toHaveAttribute('aria-label', `${weekdays[firstDay.day()]} ${firstDay.format('DD')}`);
      await expect(page.getByTestId('day-0')).toHaveAttribute('aria-pressed', 'true');
      // Today may have no events in the demo data, and then the empty notice is the expected
      // result instead of a list.
      const todays = await eventsOfDay(0);
      if (todays.length > 0)
        await expectCards(
          page,
          'daily-events',
          todays.map((row) => row[title]),
        );
      else await expect(page.getByTestId('no-events')).toBeVisible();
      await shot('home');

      // Another day with events in the demo data.
      let offset = 1;
      let rows = await eventsOfDay(offset);
      // Tries tomorrow first and moves on while a day is empty, going no further than offset 13.
      // With events first found on the third day ahead, offset ends at 3 and rows holds that day's
      // events.
      while (rows.length === 0 && offset < 13) rows = await eventsOfDay(++offset);
      await page.getByTestId(`day-${offset}`).click();
      await expect(page.getByTestId(`day-${offset}`)).toHaveAttribute('aria-pressed', 'true');
      await expectCards(
        page,
        'daily-events',
        rows.map((row) => row[title]),
      );
      await shot('home-other-day');

      await page.getByTestId('open-events-feed').click();
      await expect(page.getByTestId('events-feed')).toBeVisible();
      await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-label', anytime);
      // Asked without a range, because the day picked on Home must not carry over into the feed:
      // the date pill is still unpressed.
      await expectCards(
        page,
        'events-feed-list',
        (await comingEvents()).map((row) => row[title]),
      );
      await shot('feed');

      await page.getByTestId('date-pill').click();
      await expect(page.getByTestId('date-filters')).toBeVisible();
      await shot('date-filters');
      // Entry 1 of the date chooser is today; entry 0, used further down, lifts the date filter.
      await page.getByTestId('date-filter-1').click();
      await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-label', today);
      await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-pressed', 'true');
      const midnight = dayjs().startOf('day');
      // This range runs to the next midnight itself, bounds included, so an event starting at
      // exactly 00:00 tomorrow is expected here although eventsOfDay(0) leaves it out.
      const todayRows = await comingEvents(between(midnight, midnight.add(1, 'day')));
      if (todayRows.length > 0)
        await expectCards(
          page,
          'events-feed-list',
          todayRows.map((row) => row[title]),
        );

      // A category that the coming events use.
      const tags = (await (await fetch(`${BACKEND_URL}/rest/v1/rpc/gettags`, { headers: apiHeaders() })).json()) as TagRow[];
      // The chosen category must occur among coming events. The first entry of the tag list found
      // on any of these rows is taken, and the lookup relies on there being one.
      const used = (await comingEvents([['limit', '100']])).flatMap((row) => row.tags);
      const tag = tags.find((candidate) => used.includes(candidate.tag_id))!;
      await page.getByTestId('category-pill').click();
      await expect(page.getByTestId('tags-filter')).toBeVisible();
      await shot('tags-filter');
      await page.getByTestId(`tag-filter-${tag.tag_id}`).click();
      const name = language === 'en' ? tag.tag : tag.tag_pt;
      // Names of up to 8 characters stay whole and longer ones are cut: "Gastronomy", with 10,
      // becomes "Gastrono...".
      await expect(page.getByTestId('category-pill')).toHaveAttribute('aria-label', name.length > 8 ? `${name.slice(0, 8)}...` : name);
      await expect(page.getByTestId('category-pill')).toHaveAttribute('aria-pressed', 'true');
      // The cs operator asks for rows whose tags array contains the given id. The date range is
      // sent again because choosing a category must leave the earlier date choice in force.
      const filtered = await comingEvents([...between(midnight, midnight.add(1, 'day')), ['tags', `cs.{${tag.tag_id}}`]]);
      // Few events may match both filters on a given day, so with none the list is not compared
      // and the pills' states remain the check.
      if (filtered.length > 0)
        await expectCards(
          page,
          'events-feed-list',
          filtered.map((row) => row[title]),
        );
      await shot('feed-filtered');

      // Both filters are lifted one after the other, and the feed must then match the unfiltered
      // answer again, not merely show unpressed pills.
      await page.getByTestId('date-pill').click();
      await page.getByTestId('date-filter-0').click();
      await page.getByTestId('category-pill').click();
      await page.getByTestId('tag-filter-all').click();
      await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-label', anytime);
      await expect(page.getByTestId('category-pill')).toHaveAttribute('aria-pressed', 'false');
      await expectCards(
        page,
        'events-feed-list',
        (await comingEvents()).map((row) => row[title]),
      );
      expect(all.length).toBeGreaterThan(0);
    });
  });
}

test('pressing the current tab again scrolls its list back to the top', async ({ page }) => {
  await finishOnboarding(page);
  await page.getByTestId('tab-Events').click();
  const list = page.getByTestId('events-feed-list');
  await expect(list.locator('[data-testid$="-open"]').first()).toBeVisible();
  const scroller = page.locator('[data-testid="events-feed-list"]');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await scroller.hover();
  await page.mouse.wheel(0, 1500);
  // Proves that the list really moved before the tab is pressed again; otherwise a scrollTop of 0
  // at the end would say nothing.
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(500);
  await page.getByTestId('tab-Events').click();
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(0);
});

// The heart has to react at once, while the saved state is checked separately through the backend
// and again after a reload.
test('a signed-in user bookmarks from a card: filled at once, told so, and still bookmarked after a reload', async ({ page }, testInfo) => {
  const session = await signUpConfirmed();
  await page.addInitScript(
    ([stored]) => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', 'en');
      // The init script runs again on reload, so a session already in storage is kept; overwriting
      // it could put back tokens the app has since renewed.
      if (!localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + 3600 })],
  );
  await page.goto('/');
  // The account's name is "E2E User", and the greeting uses its first word.
  await expect(page.getByTestId('greeting')).toHaveText(/, E2E!$/);
  await page.getByTestId('tab-Events').click();

  // Read with the user's token, so the row is the one the signed-in feed puts first.
  const first = (await comingEvents([], session.access_token))[0];
  const toggle = page.getByTestId('events-feed-list').getByTestId(`event-card-${first.id}-bookmark`);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('The event was added to your favorites list')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bookmarked.png') });

  // The button may show the new state before the backend holds it. Waiting for the stored value
  // keeps the reload from overtaking the save; an empty answer gives undefined and the poll goes
  // on.
  await expect.poll(async () => (await comingEvents([['id', `eq.${first.id}`]], session.access_token))[0]?.is_bookmarked).toBe(true);
  await page.reload();
  await page.getByTestId('tab-Events').click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
});

// Names, roles and states as a screen reader gets them, with no control hidden inside another.
const controlRules = ['aria-allowed-attr', 'aria-required-attr', 'button-name', 'link-name', 'nested-interactive'];
/**
 * Turns each violation into one line, the rule's id followed by the start of each offending
 * element's HTML, so that a failed comparison with an empty array shows which controls are at
 * fault.
 */
const controlViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).withRules(controlRules).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(' | ')}`,
  );

test('the home page, the feed and its filters name every control, cards and bookmarks side by side', async ({ page }) => {
  await finishOnboarding(page);
  // The check must run on drawn cards, so a bookmark button is awaited first. This needs an event
  // on the day Home opens with.
  await expect(page.getByTestId('daily-events').locator('[data-testid$="-bookmark"]').first()).toBeVisible();
  await expect(page.getByTestId('open-events-feed')).toHaveAttribute('aria-label', 'Events listing');
  expect(await controlViolations(page)).toEqual([]);

  await page.getByTestId('tab-Events').click();
  await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-bookmark"]').first()).toHaveAttribute(
    'aria-label',
    'Bookmark',
  );
  expect(await controlViolations(page)).toEqual([]);

  // The chooser is checked while open, since its rows and back button are not part of the feed's
  // earlier check.
  await page.getByTestId('category-pill').click();
  await expect(page.getByTestId('tag-filter-all')).toBeVisible();
  await expect(page.getByTestId('tags-filter-back')).toHaveAttribute('aria-label', 'Back');
  expect(await controlViolations(page)).toEqual([]);
});

test('on a 320-point-wide phone in Portuguese both filter pills stay whole on the screen, their labels cut short', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await startIn(page, 'pt');
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  for (const pill of ['date-pill', 'category-pill']) {
    const box = await page.getByTestId(pill).boundingBox();
    // boundingBox gives null for an element that is not visible; the pill's name is passed along
    // so a failure tells which of the two it was.
    expect(box, pill).not.toBeNull();
    expect(box!.x, pill).toBeGreaterThanOrEqual(0);
    // The right edge is left plus width: a pill at 170 that is 140 wide ends at 310 and fits,
    // while one 160 wide would end at 330 and fail.
    expect(box!.x + box!.width, pill).toBeLessThanOrEqual(320);
    await expect(page.getByTestId(pill).getByTestId('tag-arrow')).toBeInViewport();
  }
  // The accessible name keeps the full words even where the drawn label has no room for them.
  await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-label', 'Qualquer dia');
});

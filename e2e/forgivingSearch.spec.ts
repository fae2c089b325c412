/*
 * Types into the feed's search and compares the cards with what the backend returns for the same
 * words. `openSearch` loads the app in one language and hands back the input, and `notFound` picks
 * a card that must disappear. That card is the signal that results have replaced the whole feed,
 * since a matching card may have been on screen from the start.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { feedPage, searchPage as found, type FeedRow } from './app';

// The feed's search as people type on phones: a misspelt word still finds the event, organisers
// and venues show above the events, and a search that finds nothing offers the closest word.
// What the screen should show is read from the backend itself.

/** A card of the whole feed that the words do not find: gone once the words' results show. */
async function notFound(words: string): Promise<FeedRow> {
  // With feed ids 4, 7 and 9 and matches 4 and 9, the answer is row 7. The words must leave at
  // least one row of the feed page unmatched: if all match, `find` gives undefined despite the
  // `!`, and reading its `id` throws.
  const ids = new Set((await found(words)).map((row) => row.id));
  return (await feedPage()).find((row) => !ids.has(row.id))!;
}

const TEXTS = {
  en: {
    search: 'Search events',
    organizers: 'Organisers',
    venues: 'Venues',
    nothing: 'No events match these words.',
    // For "yoga" this gives the offer's full label, curly quotes included, by which the button is
    // looked up.
    didYouMean: (w: string) => `Did you mean “${w}”?`,
  },
  pt: {
    search: 'Pesquisar eventos',
    organizers: 'Organizadores',
    venues: 'Locais',
    nothing: 'Nenhum evento corresponde a estas palavras.',
    didYouMean: (w: string) => `Queria dizer “${w}”?`,
  },
} as const;
/**
 * Follows the keys of `TEXTS`, so a language added there is accepted here too.
 */
type Language = keyof typeof TEXTS;

/**
 * The settings are stored before `goto`, so the first drawing already uses them. The search button
 * is found by its translated label, so a page in the wrong language fails here.
 */
async function openSearch(page: Page, language: Language) {
  await page.addInitScript((lang) => {
    localStorage.setItem('benefitsShown', 'true');
    localStorage.setItem('preferredLanguage', lang);
  }, language);
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  await page.getByRole('button', { name: TEXTS[language].search }).click();
  return page.getByTestId('feed-search-input');
}

/** The feed as it looks now, at a phone's width and at a desktop's. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    // Gives the layout time to settle at the new width before the picture.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`) });
  }
  // Ends at phone width, so the steps after the pictures run at 390 px.
  await page.setViewportSize({ width: 390, height: 844 });
}

for (const [language, typo, meant] of [
  ['en', 'exibition', 'exhibition'],
  ['pt', 'exposisão', 'exposição'],
] as const) {
  test(`a misspelt word still finds the event (${language}: "${typo}")`, async ({ page }, testInfo) => {
    const expected = await found(meant);
    expect(expected.length).toBeGreaterThan(0);
    // Compares ids in order: the misspelling must give the same events in the same ranking as the
    // right word.
    expect((await found(typo)).map((row) => row.id)).toEqual(expected.map((row) => row.id));
    const other = await notFound(meant);
    const input = await openSearch(page, language);
    const list = page.getByTestId('events-feed-list');
    // Seen before typing, so its absence afterwards is the work of the search and not of a card
    // that was never drawn.
    await expect(list.getByTestId(`event-card-${other.id}`)).toBeVisible();
    await input.fill(typo);
    // Waits for the old feed to go. Without this, the next line could pass on the unfiltered list.
    await expect(list.getByTestId(`event-card-${other.id}`)).toHaveCount(0);
    await expect(list.getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
    await shoot(page, testInfo, `typo-${language}`);
  });
}

test("an organiser's name shows the organiser above the events, and a tap opens its page", async ({ page }, testInfo) => {
  const input = await openSearch(page, 'en');
  await input.fill('harbour jazz');
  const row = page.getByTestId('search-organizers');
  await expect(row.getByText(TEXTS.en.organizers)).toBeVisible();
  const organizer = row.getByRole('button', { name: 'Harbour Jazz Club' });
  await expect(organizer).toBeVisible();
  // The events of the words follow under the row.
  const expected = await found('harbour jazz');
  // The same signal as in the misspelling test: an unmatched card must be gone before the first
  // match counts.
  await expect(page.getByTestId('events-feed-list').getByTestId(`event-card-${(await notFound('harbour jazz')).id}`)).toHaveCount(0);
  await expect(page.getByTestId('events-feed-list').getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
  await shoot(page, testInfo, 'places-en');
  await organizer.click();
  await expect(page.getByTestId('organizer-page')).toBeVisible();
  await expect(page.getByTestId('organizer-page').getByText('Harbour Jazz Club').first()).toBeVisible();
});

// The Portuguese counterpart for venues: the row above the events is checked and its button
// followed to the venue's page.
test('o nome de um local mostra o local acima dos eventos, e um toque abre a sua página', async ({ page }, testInfo) => {
  const input = await openSearch(page, 'pt');
  await input.fill('old cork');
  const row = page.getByTestId('search-venues');
  await expect(row.getByText(TEXTS.pt.venues)).toBeVisible();
  const venue = row.getByRole('button', { name: 'Old Cork Factory' });
  await expect(venue).toBeVisible();
  await shoot(page, testInfo, 'places-pt');
  await venue.click();
  await expect(page.getByTestId('screen-Venue')).toBeVisible();
  await expect(page.getByTestId('screen-Venue').getByText('Old Cork Factory').first()).toBeVisible();
});

for (const [language, words, suggestion] of [
  ['en', 'yuga', 'yoga'],
  ['pt', 'fadinhos', 'fado'],
] as const) {
  test(`words that find nothing say so and offer the closest word, which finds events (${language}: "${words}")`, async ({
    page,
  }, testInfo) => {
    // Read first to be sure that the suggestion has events; otherwise `expected[0]` below would be
    // missing.
    const expected = await found(suggestion);
    expect(expected.length).toBeGreaterThan(0);
    const input = await openSearch(page, language);
    await input.fill(words);
    const empty = page.getByTestId('feed-search-empty');
    await expect(empty.getByText(TEXTS[language].nothing)).toBeVisible();
    // The name contains the suggestion, so an offer of another word is not found and the test
    // fails.
    const offer = empty.getByRole('button', { name: TEXTS[language].didYouMean(suggestion) });
    await expect(offer).toBeVisible();
    await shoot(page, testInfo, `nothing-${language}`);
    await offer.click();
    // A tap on the offer replaces the typed words in the field, as "yuga" becomes "yoga", and the
    // results must follow from that.
    await expect(input).toHaveValue(suggestion);
    await expect(page.getByTestId('events-feed-list').getByTestId(`event-card-${(await notFound(suggestion)).id}`)).toHaveCount(0);
    await expect(page.getByTestId('events-feed-list').getByTestId(`event-card-${expected[0].id}`)).toBeVisible();
    await expect(empty).toHaveCount(0);
  });
}

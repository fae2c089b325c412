/*
 * Cuts the page off from the backend, or asks for records that do not exist, and checks the words
 * and buttons shown. Blocking happens in the browser through one shared route handler, so the Node
 * helpers still reach the backend for sign-ups and expected rows. The usual path is to block, open
 * a screen, wait out the app's retries, unblock and press the retry button. The last two tests
 * leave the backend reachable and cover the menu's address and very long search text.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { feedPage, startIn } from './app';
import { BACKEND_URL, signUpConfirmed } from './backend';

// What the app says when its backend cannot be reached or has no such record, in both languages:
// never a blank page, never the empty-list texts, never a browser dialog.

const backend = `${BACKEND_URL}/**`;
/**
 * One named function, so that `unroute` can be given the same handler that `route` received.
 */
const down = (route: Route) => route.abort('connectionrefused');

/**
 * The keys under `notFound` are the address segments themselves, which lets the loop over unknown
 * records pick its text by segment.
 */
const texts = {
  en: {
    list: 'The events could not be loaded. Check your connection and try again.',
    retry: 'Try again',
    profile: 'Your profile could not be loaded; you are still signed in.',
    home: 'Back to Home',
    notFound: {
      events: 'This event could not be found. It may have been removed.',
      organizers: 'This organiser could not be found.',
      venues: 'This venue could not be found.',
    },
  },
  pt: {
    list: 'Não foi possível carregar os eventos. Verifique a ligação e tente de novo.',
    retry: 'Tentar de novo',
    profile: 'Não foi possível carregar o perfil; a sessão continua iniciada.',
    home: 'Voltar ao início',
    notFound: {
      events: 'Este evento não foi encontrado. Pode ter sido removido.',
      organizers: 'Este organizador não foi encontrado.',
      venues: 'Este local não foi encontrado.',
    },
  },
};

/**
 * Matches any element in the list whose test id ends in `-open`, so a test can wait for some card
 * without knowing its event.
 */
const cards = (page: Page, list: string) => page.getByTestId(list).locator('[data-testid$="-open"]');

/**
 * Takes the first picture at the current size, which the file name takes to be 390 wide, then one
 * at 1280. The phone size is set again at the end because the tests go on using the page.
 * `home-failure-en` gives `home-failure-en-390.png` and `home-failure-en-1280.png`.
 */
async function shoot(page: Page, path: (name: string) => string, name: string) {
  await page.screenshot({ path: path(`${name}-390.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: path(`${name}-1280.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
}

test.beforeEach(({ page }) => {
  // With a listener attached Playwright no longer dismisses dialogs itself, so the throw is what
  // turns one into a visible failure with its message.
  page.on('dialog', (dialog) => {
    throw new Error(`a browser dialog was shown: ${dialog.message()}`);
  });
});

// `as const` keeps the two values as literal types, so they can index `texts`. The three tests
// inside are registered once per language, six in all.
for (const language of ['en', 'pt'] as const) {
  test(`with the backend stopped the lists say so with "Try again" (${language}), which fills them once it is back`, async ({
    page,
  }, testInfo) => {
    // The two failure texts may take up to 30 seconds each, which would not fit in Playwright's
    // default limit of 30 seconds for a whole test.
    test.setTimeout(90_000);
    await startIn(page, language);
    await page.route(backend, down);
    await page.goto('/');
    // Scoped to the home screen because the feed shows a failure with the same test id.
    const homeFailure = page.getByTestId('home-screen').getByTestId('list-failure');
    // After the cache's own retries.
    await expect(homeFailure).toContainText(texts[language].list, { timeout: 30_000 });
    await expect(page.getByTestId('no-events')).toHaveCount(0);
    await shoot(page, (name) => testInfo.outputPath(name), `home-failure-${language}`);

    await page.getByTestId('tab-Events').click();
    const feedFailure = page.getByTestId('events-feed').getByTestId('list-failure');
    await expect(feedFailure).toContainText(texts[language].list, { timeout: 30_000 });
    await shoot(page, (name) => testInfo.outputPath(name), `feed-failure-${language}`);

    // Unblocked before the button is pressed; otherwise the retry would fail like the requests
    // before it.
    await page.unroute(backend, down);
    await feedFailure.getByRole('button', { name: texts[language].retry }).click();
    await expect(cards(page, 'events-feed-list').first()).toBeVisible();
    await page.getByTestId('tab-Home').click();
    // Home's list is retried with its own button, after the feed's list has already been filled by
    // the feed's button.
    await homeFailure.getByRole('button', { name: texts[language].retry }).click();
    // Home's list can truly be empty once it loads, so either a card or the empty text counts as
    // an answer. Only the failure must be gone.
    await expect(cards(page, 'daily-events').first().or(page.getByTestId('no-events'))).toBeVisible();
    await expect(homeFailure).toHaveCount(0);
  });

  test(`a signed-in person whose profile cannot be read stays signed in and is told (${language})`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    // Signing up runs in Node, outside the page's routes, and comes before the block. The app
    // therefore starts with a real session whose profile it cannot fetch.
    const session = await signUpConfirmed({ username: 'Dana', language });
    await startIn(page, language, session);
    await page.route(backend, down);
    await page.goto('/');
    await expect(page.getByText(texts[language].profile)).toBeVisible({ timeout: 30_000 });
    await shoot(page, (name) => testInfo.outputPath(name), `profile-unreachable-${language}`);
    await page.getByTestId('tab-Settings').click();
    await expect(page.getByTestId('settings-sign-out')).toBeVisible();
    // The sign-out button and the invitation are checked together: a failed profile must not make
    // the settings treat the person as a guest.
    await expect(page.getByTestId('settings-invitation')).toHaveCount(0);
  });

  test(`an unknown event, organiser or venue is a "not found" page that leads back to Home (${language})`, async ({ page }, testInfo) => {
    await startIn(page, language);
    for (const segment of ['events', 'organizers', 'venues'] as const) {
      // The test relies on 99999 being an id that none of the three kinds of record uses.
      await page.goto(`/${segment}/99999`);
      await expect(page.getByTestId('not-found')).toContainText(texts[language].notFound[segment]);
      // A missing record is an answer, not a failed load, so no retry is offered here.
      await expect(page.getByRole('button', { name: texts[language].retry })).toHaveCount(0);
      // One picture per language is enough; the other two segments are checked by text only.
      if (segment === 'events') await shoot(page, (name) => testInfo.outputPath(name), `not-found-${language}`);
      await page.getByRole('button', { name: texts[language].home }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    }
  });
}

test('an event page that cannot be loaded says so with "Try again", which shows it once the backend answers', async ({ page }) => {
  const [first] = await feedPage();
  await startIn(page, 'en');
  await page.route(backend, down);
  await page.goto(`/events/${first.id}`);
  const failure = page.getByTestId('page-failure');
  await expect(failure).toContainText('This page could not be loaded. Check your connection and try again.', { timeout: 30_000 });
  // The page stays open while the block is lifted, so the title below must come from the retry and
  // not from a new load.
  await page.unroute(backend, down);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('event-title')).toHaveText(first.title);
});

test('the menu keeps its address: a reload shows it again, and back returns to the screen below', async ({ page }) => {
  await startIn(page, 'en');
  await page.goto('/');
  // Opening Home first puts an entry in the browser history for the later `goBack` to return to.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/menu');
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  // The address is right as soon as the page opens, so checking at once would pass too early. Half
  // a second gives a late redirect away from `/menu` time to show.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/menu$/);
  await page.reload();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  await expect(page).toHaveURL(/\/menu$/);
  // A reload adds no history entry, so one step back from the menu leads to Home.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('drawer-menu')).toHaveCount(0);

  // Closed from its own control, the address follows.
  await page.goto('/menu');
  await page.getByTestId('menu-close').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('pasted text of any length searches the feed with at most ten words, and the answer is shown', async ({ page }) => {
  await startIn(page, 'en');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rpc/searchevents')) sent.push(request.url());
  });
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('feed-search-toggle').click();
  // A null character stands right after "jazz", followed by 3,000 repeats of "lisboa": 3,001 words
  // and about 21,000 characters.
  await page.getByTestId('feed-search-input').fill(`jazz\u0000 ${'lisboa '.repeat(3_000)}`);
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  await expect(page.getByTestId('list-failure')).toHaveCount(0);
  const words = new URL(sent[0]).searchParams.get('words') ?? '';
  // Ten words remain of the 3,001: "jazz" and nine times "lisboa". A trailing or doubled space
  // would add an empty piece and change the count.
  expect(words.split(' ')).toHaveLength(10);
  // Also shows that the null character is gone, since it would stand between "jazz" and the space.
  expect(words.startsWith('jazz lisboa')).toBe(true);
});

/*
 * Makes the event screen's code fail to load and checks what the app does about it: a message with
 * a retry when the network is gone, one reload when a newer build is found, and no second reload
 * when that does not help. Each test takes a real event from the feed, waits for Home, and only
 * then opens the event's card. The failures come from Playwright routes, which outlive a page
 * reload, so what they answer decides how the reloaded page fares.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { feedPage, startIn } from './app';

// Screens whose code cannot be fetched: the network gone when a screen is first opened, or a new
// release that removed the chunk files the open page still names.

const EVENT_CHUNK = '**/_expo/static/js/web/Event-*.js';

const texts = {
  en: { message: 'This screen could not be loaded. Check your connection and try again.', retry: 'Try again' },
  pt: { message: 'Não foi possível carregar este ecrã. Verifique a ligação e tente de novo.', retry: 'Tentar de novo' },
};

/**
 * The id must belong to a card the feed shows on opening, which is why callers take the first
 * entry of feedPage.
 */
async function openFirstCard(page: Page, id: number) {
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('events-feed-list').getByTestId(`event-card-${id}-open`).click();
}

for (const language of ['en', 'pt'] as const) {
  test(`a screen whose code cannot be fetched says so (${language}); the tabs and back still work, and "Try again" opens it once the network is back`, async ({
    page,
  }, testInfo) => {
    const [first] = await feedPage();
    await startIn(page, language);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Kept in a variable because unroute below removes a handler only when given the same
    // function.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(EVENT_CHUNK, offline);

    await openFirstCard(page, first.id);
    const failure = page.getByTestId('screen-failure');
    await expect(failure).toContainText(texts[language].message);
    await expect(failure.getByRole('button', { name: texts[language].retry })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`screen-failure-${language}-390.png`) });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: testInfo.outputPath(`screen-failure-${language}-1280.png`) });
    await page.setViewportSize({ width: 390, height: 844 });

    // The header's back control leaves the failed screen; the tabs answer.
    await page
      .getByRole('button', { name: language === 'en' ? 'Back' : 'Voltar' })
      .first()
      .click();
    await expect(page.getByTestId('events-feed')).toBeVisible();
    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Opened a second time while the chunk is still blocked, so that the retry starts from a fresh
    // failure.
    await openFirstCard(page, first.id);
    await expect(failure).toBeVisible();
    await page.unroute(EVENT_CHUNK, offline);
    await failure.getByRole('button', { name: texts[language].retry }).click();
    await expect(page.getByTestId('event-title')).toBeVisible();
    await expect(page.locator('#root')).not.toBeEmpty();
  });
}

test('a chunk gone after a new release reloads the page once, which opens the screen with the new build', async ({ page }) => {
  const [first] = await feedPage();
  await startIn(page, 'en');
  let loads = 0;
  // Counts full document loads. Moving between screens inside the app fires no load event, so the
  // first goto gives 1 and each reload adds one.
  page.on('load', () => (loads += 1));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The server now holds another build: its page names another bundle, and the old chunk is gone.
  let missing = true;
  // Reads missing at each request: 404 while it is true, afterwards fallback lets the request go
  // on to the real file.
  await page.route(EVENT_CHUNK, (route) => (missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback()));
  await page.route(/release-check=/, async (route) => {
    const response = await route.fetch();
    // Swaps only the hash in the bundle's name, so index-3fa9 becomes index-feedbeef and the
    // fetched page names a different bundle from the open one.
    const html = (await response.text()).replace(/(\/_expo\/static\/js\/web\/index-)[0-9a-f]+/g, '$1feedbeef');
    // The chunk comes back only once the release check has been asked, so the screen cannot open
    // without the app going through that check.
    missing = false;
    await route.fulfill({ response, body: html });
  });

  await openFirstCard(page, first.id);
  await expect(page).toHaveURL(new RegExp(`/events/${first.id}$`));
  await expect(page.getByTestId('event-title')).toBeVisible();
  // The first goto and a single reload.
  expect(loads).toBe(2);
});

test('a release check that keeps finding another build reloads only once, then says the screen could not be loaded', async ({ page }) => {
  const [first] = await feedPage();
  await startIn(page, 'en');
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.route(EVENT_CHUNK, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  // As in the test before, but the chunk stays at 404 for good, so every check reports another
  // build and reloading never cures it.
  await page.route(/release-check=/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace(/(\/_expo\/static\/js\/web\/index-)[0-9a-f]+/g, '$1feedbeef') });
  });

  await openFirstCard(page, first.id);
  // Reloaded on the page's address, the screen is asked for again and fails again: no second reload.
  await expect(page.getByTestId('screen-failure')).toBeVisible({ timeout: 15_000 });
  // A second reload could still follow the message, so the test gives it a second to happen before
  // counting.
  await page.waitForTimeout(1_000);
  expect(loads).toBe(2);
  await expect(page.getByTestId('screen-failure')).toBeVisible();
});

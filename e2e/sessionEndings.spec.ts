import { expect, test, type Page } from '@playwright/test';

import { feedPage } from './app';
import { ANON_KEY, apiHeaders, BACKEND_URL, SERVICE_ROLE_KEY, signUpConfirmed, uniqueEmail, type Session } from './backend';

// What the browser keeps after a session ends belongs to whoever may see it: however the session
// of an organiser ends, no draft of theirs is left in the page's storage or on screen.

type Organiser = Session & { draft: string };

/** A fresh account that manages one unpublished event, starting in a few minutes (so it is on Home's today). */
async function organiserWithDraft(): Promise<Organiser> {
  const session = await signUpConfirmed({ username: 'Olga' });
  const [row] = await feedPage();
  const draft = `Draft ${uniqueEmail('secret')}`;
  const start = new Date(Date.now() + 5 * 60_000);
  const res = await fetch(`${BACKEND_URL}/rest/v1/events`, {
    method: 'POST',
    headers: apiHeaders(SERVICE_ROLE_KEY),
    body: JSON.stringify({
      title: draft,
      title_pt: draft,
      start_time: start.toISOString(),
      finish_time: new Date(start.getTime() + 2 * 3_600_000).toISOString(),
      organizer_id: row.organizer_id,
      venue_id: row.venue_id,
      published: false,
      manager_auth_uid: session.user.id,
    }),
  });
  expect(res.ok, await res.text()).toBe(true);
  return { ...session, draft };
}

const kept = (page: Page) => page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));

/** The organiser's app with the draft on Home and in the feed, and so in memory. */
async function openWithDraft(page: Page, organiser: Organiser) {
  // The session is stored once: a page started again after the session ended must not get it back.
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', 'en');
      if (sessionStorage.getItem('sessionStored')) return;
      sessionStorage.setItem('sessionStored', '1');
      localStorage.setItem('sb-127-auth-token', stored);
    },
    JSON.stringify({ ...organiser, expires_in: 3600, expires_at: Math.floor(Date.now() / 1000) + 3600 }),
  );
  await page.goto('/');
  await expect(page.getByTestId('daily-events').getByText(organiser.draft)).toBeVisible();
  await page.getByTestId('tab-Events').click();
  await expect(page.getByTestId('events-feed-list').getByText(organiser.draft)).toBeVisible();
  await page.getByTestId('tab-Home').click();
}

/** After the session ended: nothing of the draft in storage, and the visitor's lists without it. */
async function expectNoDraft(page: Page, organiser: Organiser) {
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('daily-events').locator('[data-testid$="-open"]').first()).toBeVisible();
  await expect(page.getByText(organiser.draft)).toHaveCount(0);
  await page.getByTestId('tab-Events').click();
  await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
  await expect(page.getByText(organiser.draft)).toHaveCount(0);
  // The cache is written within a second of its last change.
  await page.waitForTimeout(1_500);
  expect(await kept(page)).not.toContain(organiser.draft);
}

test('signing out from the Profile tab leaves no draft in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  await openWithDraft(page, organiser);
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-sign-out').click();
  await expectNoDraft(page, organiser);
});

test('logging out from the menu leaves no draft in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  await openWithDraft(page, organiser);
  await page.goto('/menu');
  await page.getByTestId('menu-logout').click();
  await expectNoDraft(page, organiser);
});

test('deleting the account leaves no draft in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  page.on('dialog', (dialog) => void dialog.accept());
  await openWithDraft(page, organiser);
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-open').click();
  // The app starts again once the deletion is told.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('delete-account-continue').click();
  await restarted;
  await expectNoDraft(page, organiser);
});

/** Refuses every request that carries the user's token, as the backend does for an expired or blocked one. */
async function refuseUserTokens(page: Page) {
  await page.route(`${BACKEND_URL}/rest/**`, (route) => {
    const bearer = route.request().headers().authorization?.replace('Bearer ', '');
    if (!bearer || bearer === ANON_KEY) return route.fallback();
    return route.fulfill({ status: 401, json: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } });
  });
}

/** A request that carries the session: a search in the feed. */
async function askWithSession(page: Page) {
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('feed-search-toggle').click();
  await page.getByTestId('feed-search-input').fill('jazz');
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);
  await page.getByTestId('feed-search-toggle').click();
}

test('a session the backend refuses even after its refresh leaves no draft in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  await openWithDraft(page, organiser);
  await refuseUserTokens(page);
  await askWithSession(page);
  await expectNoDraft(page, organiser);
});

test('a session that expired and cannot be refreshed leaves no draft in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  await openWithDraft(page, organiser);
  await refuseUserTokens(page);
  await page.route('**/auth/v1/token?grant_type=refresh_token', (route) =>
    route.fulfill({
      status: 400,
      json: { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' },
    }),
  );
  await askWithSession(page);
  await expectNoDraft(page, organiser);
});

test('another user signing in on the same browser finds no draft of the first in storage or on screen', async ({ page }) => {
  const organiser = await organiserWithDraft();
  const bob = await signUpConfirmed({ username: 'Bob' });
  await openWithDraft(page, organiser);
  await page.waitForTimeout(1_500);
  await page.evaluate(
    (stored) => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'))!;
      localStorage.setItem(key, stored);
    },
    JSON.stringify({ ...bob, expires_in: 3600, expires_at: Math.floor(Date.now() / 1000) + 3600 }),
  );
  await page.reload();
  await expect(page.getByTestId('daily-events').locator('[data-testid$="-open"]').first()).toBeVisible();
  await expect(page.getByText(organiser.draft)).toHaveCount(0);
  await page.getByTestId('tab-Events').click();
  await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
  await expect(page.getByText(organiser.draft)).toHaveCount(0);
  await page.waitForTimeout(1_500);
  expect(await kept(page)).not.toContain(organiser.draft);
});

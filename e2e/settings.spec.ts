/*
 * Drives the app's settings tab in a browser and compares what the page shows with what the
 * backend holds. Tests sign up a confirmed account, load its session into the page, act on the
 * page and then look at the result on screen, over the REST interface, in the mailbox or in the
 * browser's storage. Profile reads after a click are polled, because the page can change before
 * its request has landed. Dialog listeners and faked answers are set up before the click that
 * needs them, since they do not act on events that have already happened.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiHeaders, BACKEND_URL, latestMail, SERVICE_ROLE_KEY, signIn, signUpConfirmed, type Session } from './backend';
import { openSignedIn } from './browserSession';

// The profile tab and the pages behind it, each test with an account of its own.

type Profile = { name: string; preferred_language: string | null; notifications_enabled: string[] | null };

/**
 * Asks with the account's own token, so the answer is what row level security lets this user see.
 * The filter names one auth_uid and the first row is taken as the profile; with no match the
 * result is undefined in spite of the declared type, so the row has to exist before a caller reads
 * a field.
 */
async function profileAtServer(session: Session): Promise<Profile> {
  const res = await fetch(
    `${BACKEND_URL}/rest/v1/users?select=name,preferred_language,notifications_enabled&auth_uid=eq.${session.user.id}`,
    {
      headers: apiHeaders(session.access_token),
    },
  );
  const rows = (await res.json()) as Profile[];
  return rows[0];
}

/** Rows of a table that belong to a user, read past row level security. */
async function rowsOf(table: string, userId: string): Promise<unknown[]> {
  // The service role key matters for the check after a deletion: read with a user's token, an
  // empty list could also mean that the rows are merely hidden. The table needs a user_auth_uid
  // column for the filter to work.
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}?select=*&user_auth_uid=eq.${userId}`, { headers: apiHeaders(SERVICE_ROLE_KEY) });
  return (await res.json()) as unknown[];
}

/**
 * Callers pass rows without an owner, so the owner has to be filled in on the server's side from
 * the token. The status is checked here so that a failed insert stops the test at once; otherwise
 * the deletion test could find its tables empty simply because they were never filled.
 */
async function insertAs(session: Session, table: string, row: Record<string, unknown>) {
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}`, {
    method: 'POST',
    headers: apiHeaders(session.access_token),
    body: JSON.stringify(row),
  });
  expect(res.status, `insert into ${table}`).toBe(201);
}

/**
 * Ordering by id makes the choice repeatable: with ids 3, 5 and 9 the result is 3. The table must
 * hold at least one row, or reading the id throws.
 */
async function firstId(table: string): Promise<number> {
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}?select=id&limit=1&order=id`, { headers: apiHeaders() });
  return ((await res.json()) as { id: number }[])[0].id;
}

/** The browser dialogs the page opens (the app's alerts on the web), each answered with OK. */
function acceptDialogs(page: Page): string[] {
  // The same array is returned to the caller and filled later by the listener, so a test can poll
  // it while dialogs arrive.
  const messages: string[] = [];
  // Call this before the click that opens a dialog. Without a listener Playwright dismisses
  // dialogs by itself and the message is lost; with one, the dialog must be answered or the page
  // stays blocked.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Waits for the profile name, so that callers can go on to the rows of the tab without a wait of
 * their own.
 */
async function openSettings(page: Page, session: Session, language: 'en' | 'pt' = 'en') {
  await openSignedIn(page, session, language);
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

test('the language switches to Portuguese and back: the tabs and texts follow at once, a reload keeps it, the profile holds it', async ({
  page,
}, testInfo) => {
  const session = await signUpConfirmed({ username: 'Rita Lopes' });
  await openSettings(page, session);
  await expect(page.getByText('General Settings')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-en.png') });

  // One control serves both directions: this click leads from English to Portuguese, and the same
  // click further down leads back.
  await page.getByTestId('settings-language').click();
  await expect(page.getByText('Definições Gerais')).toBeVisible();
  await expect(page.getByText('Perfil').first()).toBeVisible();
  await page.getByTestId('tab-Events').click();
  await expect(page.getByText('Lista de Eventos').first()).toBeVisible();
  await page.getByTestId('tab-Settings').click();
  // Waiting for the server here also keeps the reload below from cutting off a save that is still
  // under way.
  await expect.poll(async () => (await profileAtServer(session)).preferred_language).toBe('pt');
  await page.screenshot({ path: testInfo.outputPath('settings-pt.png') });

  await page.reload();
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByText('Definições Gerais')).toBeVisible();

  await page.getByTestId('settings-language').click();
  await expect(page.getByText('General Settings')).toBeVisible();
  await expect(page.getByText('Profile').first()).toBeVisible();
  await expect.poll(async () => (await profileAtServer(session)).preferred_language).toBe('en');
});

test('a new name is saved at the server and greets the user on Home', async ({ page }, testInfo) => {
  const session = await signUpConfirmed({ username: 'Tiago Reis' });
  await openSettings(page, session);
  await page.getByTestId('profile-name').click();
  const input = page.getByTestId('profile-name-input');
  await expect(input).toBeFocused();
  // The field must start with the current name. The fill that follows replaces the whole value, so
  // nothing of the old name is left to be saved.
  await expect(input).toHaveValue('Tiago Reis');
  await input.fill('Joana Reis');
  await page.screenshot({ path: testInfo.outputPath('rename-editing.png') });
  await page.getByTestId('profile-name-save').click();

  await expect(page.getByTestId('profile-name')).toHaveText('Joana Reis');
  await expect.poll(async () => (await profileAtServer(session)).name).toBe('Joana Reis');
  await page.getByTestId('tab-Home').click();
  // Matches a part of the greeting, so it holds whether the greeting uses the first name alone or
  // the full name.
  await expect(page.getByTestId('greeting')).toContainText('Joana');
});

test.describe('with the browser allowing notifications', () => {
  // Applies to the browser contexts of this group alone; the permission is in place before the
  // page loads.
  test.use({ permissions: ['notifications'] });

  test('each switch toggles its kind in the profile at the server', async ({ page }, testInfo) => {
    const session = await signUpConfirmed();
    await openSettings(page, session);
    await page.getByTestId('settings-notifications').click();
    const newEvents = page.getByTestId('notifications-new_event');
    const updates = page.getByTestId('notifications-event_update');
    await expect(newEvents).toBeEnabled();
    await expect(page.getByTestId('notifications-permission-box')).toHaveCount(0);

    await newEvents.click();
    // The save is awaited before the next switch is clicked, so the second write starts from a
    // known list. The comparison is sensitive to order: new_event comes first because it was
    // switched on first.
    await expect.poll(async () => (await profileAtServer(session)).notifications_enabled).toEqual(['new_event']);
    await updates.click();
    await expect.poll(async () => (await profileAtServer(session)).notifications_enabled).toEqual(['new_event', 'event_update']);
    await page.screenshot({ path: testInfo.outputPath('notifications-granted.png') });
    // These two clicks follow each other without waiting for the server, so the end state also
    // shows that the second removal does not bring back the first kind. The list must end as an
    // empty array; null would not match.
    await newEvents.click();
    await updates.click();
    await expect.poll(async () => (await profileAtServer(session)).notifications_enabled).toEqual([]);
  });
});

test.describe('with the browser refusing notifications', () => {
  test('the page says so and keeps the switches off', async ({ page }, testInfo) => {
    const session = await signUpConfirmed();
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before openSettings navigates. The getter replaces the browser's read-only value with a
    // fixed answer.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await openSettings(page, session, 'pt');
    await page.getByTestId('settings-notifications').click();
    await expect(page.getByText('You declined receiving notification.')).toBeVisible();
    await expect(page.getByTestId('notifications-new_event')).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('notifications-blocked-pt.png') });
  });
});

test('"Change Password" sends a recovery mail to the account and says so', async ({ page }, testInfo) => {
  const session = await signUpConfirmed();
  await openSettings(page, session);
  await page.getByTestId('settings-change-password').click();
  await page.getByTestId('change-password-reset').click();
  await expect(page.getByTestId('change-password-sent')).toHaveText('We have sent you an email with instructions to reset your password');
  // The button goes away once the mail is sent, so the page offers no second request from the same
  // state.
  await expect(page.getByTestId('change-password-reset')).toHaveCount(0);
  const mail = await latestMail(session.email, 'recovery');
  expect(mail.to).toBe(session.email);
  await page.screenshot({ path: testInfo.outputPath('change-password-sent.png') });
});

test('"Delete Account" deletes the account with its bookmarks and follows and starts the app again signed out', async ({
  page,
}, testInfo) => {
  const session = await signUpConfirmed({ username: 'Marta Silva' });
  const userId = session.user.id;
  // One row in each of three tables gives the deletion something to remove; the last check of this
  // test reads the same tables.
  await insertAs(session, 'bookmarks', { event_id: await firstId('events') });
  await insertAs(session, 'followings', { followed_organizer_id: await firstId('organizers') });
  await insertAs(session, 'followings_venues', { followed_venue_id: await firstId('venues') });

  await openSettings(page, session);
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByText('Thank you for being a part of this community, Marta Silva.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-account.png') });
  await page.getByTestId('delete-account-open').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-account-prompt.png') });

  const dialogs = acceptDialogs(page);
  await page.getByTestId('delete-account-continue').click();
  // Comparing the whole list proves that exactly one dialog came up, with title and text joined by
  // a blank line.
  await expect.poll(() => dialogs).toEqual(['Account Deleted\n\nYour account has been deleted.']);

  // The app starts again at its first page, signed out.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-invitation')).toBeVisible();
  await expect(page.getByTestId('settings-sign-out')).toHaveCount(0);
  // The Supabase client keeps its session in localStorage under a key with this ending, so no such
  // key means that no session was left in the browser.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);

  await expect(signIn(session.email, session.password)).rejects.toThrow(/400/);
  // The table name is passed as the message, so a failure tells which table still holds rows.
  for (const table of ['bookmarks', 'followings', 'followings_venues']) expect(await rowsOf(table, userId), table).toEqual([]);
});

test('a deletion the server refuses shows its message and signs nobody out', async ({ page }) => {
  const session = await signUpConfirmed({ username: 'Nuno Costa' });
  // The faked answer is given in the browser's place of the network, so the request never reaches
  // the server and the account really stays. That is what lets the sign-in at the end succeed.
  await page.route('**/rest/v1/rpc/delete_user', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ code: '42501', message: 'Account deletion is paused for maintenance', details: null, hint: null }),
    }),
  );
  await openSettings(page, session);
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-open').click();

  const dialogs = acceptDialogs(page);
  await page.getByTestId('delete-account-continue').click();
  await expect.poll(() => dialogs).toEqual(['Account deletion is paused for maintenance']);

  // After a refusal the prompt stays open with its button enabled, so the user can try again.
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await expect(page.getByTestId('delete-account-continue')).toBeEnabled();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')))).toHaveLength(1);
  await expect(signIn(session.email, session.password)).resolves.toMatchObject({ user: { id: session.user.id } });
});

test('sharing the app copies the invitation where the browser cannot share, and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const session = await signUpConfirmed();
  await openSettings(page, session);
  // Done after the page has loaded and before the click, so the app has to look for the share
  // function when the row is pressed, not at start.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByTestId('settings-share').click();
  await expect(page.getByText('The invitation was copied: paste it wherever you like')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Join us to bookmark events and follow your favourite organisers\. https?:\/\/.+\/$/);
});

test('"Publish Event" shows the publishing page of the current language inside the app', async ({ page }, testInfo) => {
  const session = await signUpConfirmed();
  await openSettings(page, session, 'pt');
  await page.getByTestId('settings-publish-event').click();
  const frame = page.getByTestId('webpage-frame');
  // The language is part of the path, so opening the app in Portuguese must give
  // /site/pt/publish-event.
  await expect(frame).toHaveAttribute('src', /\/site\/pt\/publish-event$/);
  await expect(
    page.frameLocator('[data-testid="webpage-frame"]').getByRole('heading', { name: 'Publique o seu evento na Lumeo' }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('publish-event-pt.png') });
});

// The website's address is a build setting: pages of the app's own origin show inside the app,
// another site's open in a tab of their own.
const WEBSITE_URL = process.env.WEBSITE_URL ?? 'http://127.0.0.1:8081/site/';

for (const [row, path] of [
  ['settings-privacy', 'privacy-policy'],
  ['settings-tcs', 'terms-conditions'],
] as const) {
  test(`${row} opens the website's ${path} page`, async ({ page, baseURL }, testInfo) => {
    await openSignedIn(page, await signUpConfirmed());
    await page.getByTestId('tab-Settings').click();
    const address = `${WEBSITE_URL}${path}`;
    // An origin is scheme, host and port together, so the same host on another port already takes
    // the second branch. A baseURL must be configured, because an empty string is no valid URL and
    // throws.
    if (new URL(address).origin === new URL(baseURL ?? '').origin) {
      await page.getByTestId(row).click();
      await expect(page.locator('iframe')).toHaveAttribute('src', address);
      await page.screenshot({ path: testInfo.outputPath(`${path}.png`) });
    } else {
      // Nothing serves the other site here; the new tab's address is what counts.
      await page
        .context()
        .route(`${new URL(address).origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens at once.
      const opened = page.waitForEvent('popup');
      await page.getByTestId(row).click();
      expect((await opened).url()).toBe(address);
      await expect(page.getByTestId(row)).toBeVisible();
    }
  });
}

import { expect, test, type Page } from '@playwright/test';

import { latestMail, signUpConfirmed, uniqueEmail } from './backend';

// Account roads in the browser against the local backend. Every test signs up an address of its
// own, so tests may run in any order and beside the other suites. Along each road the page's
// addresses, history entries, console lines and analytics calls are collected, and none may hold
// a password, an email address or a session or identity token.

type Watch = { addresses: string[]; console: string[]; analytics: () => Promise<unknown[]>; history: () => Promise<unknown[]> };

/**
 * Records from two sides. Addresses and console lines are gathered in the test process and last
 * for the whole test, while the analytics and history lists live in the page and start empty again
 * at each full page load.
 */
async function watch(page: Page): Promise<Watch> {
  const addresses: string[] = [];
  const lines: string[] = [];
  await page.addInitScript(() => {
    // The carousel was seen already; the app's analytics calls land in this list.
    localStorage.setItem('benefitsShown', 'true');
    (window as unknown as { __analyticsCalls: unknown[] }).__analyticsCalls = [];
    const seen: unknown[] = [];
    (window as unknown as { __historyStates: unknown[] }).__historyStates = seen;
    // Both history methods are wrapped so that each entry is noted before it is passed on. The
    // originals are bound to history because the browser rejects a call to them without that
    // receiver.
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state: unknown, title: string, url?: string | URL | null) => {
        seen.push({ state, url: url === undefined || url === null ? null : String(url) });
        original(state, title, url);
      };
    }
  });
  page.on('framenavigated', (frame) => {
    // Navigations inside embedded frames are left out; only the main frame's address shows in the
    // address bar.
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  page.on('console', (message) => lines.push(message.text()));
  return {
    addresses,
    console: lines,
    // Read on demand rather than copied, so a caller sees the calls made since the last full load
    // up to that moment.
    analytics: () => page.evaluate(() => (window as unknown as { __analyticsCalls: unknown[] }).__analyticsCalls),
    // The current state is added to the recorded ones, which covers an entry that became current
    // without a push or replace, as after going back.
    history: () => page.evaluate(() => [...(window as unknown as { __historyStates: unknown[] }).__historyStates, history.state]),
  };
}

/** The session the backend client keeps in the browser, if any. */
async function storedSession(page: Page): Promise<{ access_token: string; refresh_token: string; user: { id: string } } | undefined> {
  // The key is matched by its pattern, so the part between the prefix and the suffix need not be
  // known here. With no match the page returns null and the caller gets undefined.
  const raw = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (/^sb-.*-auth-token$/.test(key)) return localStorage.getItem(key);
    }
    return null;
  });
  return raw ? JSON.parse(raw) : undefined;
}

// Signed out on this device only: the stored session goes, the account stays.
async function forgetSession(page: Page) {
  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop cannot make it skip one,
    // as counting through live indexes could.
    for (const key of Object.keys(localStorage)) if (/^sb-.*-auth-token$/.test(key)) localStorage.removeItem(key);
  });
}

/**
 * Checks the given secrets plus the access and refresh tokens of the session stored now. A session
 * that was removed earlier in the test is no longer known here, so call this before forgetSession
 * when its tokens matter.
 */
async function expectNothingLeaked(page: Page, w: Watch, secrets: string[]) {
  const session = await storedSession(page);
  // Empty strings are dropped because each string contains the empty string, which would make the
  // checks below fail for no reason.
  const all = [...secrets, ...(session ? [session.access_token, session.refresh_token] : [])].filter((s) => s.length > 0);
  const seen = {
    addresses: [...w.addresses, page.url()],
    history: JSON.stringify(await w.history()),
    console: w.console.join('\n'),
    analytics: JSON.stringify(await w.analytics()),
  };
  for (const secret of all) {
    // Addresses are decoded first: an email in a query may be written with %40 in place of @, and
    // a plain comparison would miss it.
    for (const address of seen.addresses) expect(decodeURIComponent(address)).not.toContain(secret);
    expect(seen.history).not.toContain(secret);
    expect(seen.console).not.toContain(secret);
    expect(seen.analytics).not.toContain(secret);
  }
}

/** The sign-in screen, reached as a visitor does from a used confirmation link. */
async function openLogin(page: Page) {
  await page.goto('/confirm-email/not-a-real-token');
  await expect(page.getByText('Code expired')).toBeVisible();
  await page.getByTestId('validate-email-sign-up').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

// The app checks whether it became visible again, as when the user returns from the mail app.
async function leaveAndReturn(page: Page) {
  // The override sits on the document object and reads a variable, so the two events report hidden
  // and then visible. It must stay configurable, because a second call on the same page defines
  // the property again and would otherwise throw.
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('sign up, confirm from the mail in another browser, and the waiting page signs in by itself', async ({ page, browser }, testInfo) => {
  const w = await watch(page);
  const email = uniqueEmail('signup');
  const password = 'tribe-pass-1';
  await openLogin(page);
  await page.getByTestId('login-to-sign-up').click();
  await expect(page.getByText('Join the tribe')).toBeVisible();
  const form = page.getByTestId('screen-SignUp');
  await form.getByTestId('field-user_name').fill('Marta Sousa');
  await form.getByTestId('field-email').fill(`  ${email} `);
  await form.getByTestId('field-password').fill(password);
  await page.screenshot({ path: testInfo.outputPath('sign-up.png') });
  await page.getByTestId('sign-up-submit').click();

  await expect(page.getByText('Check your email').first()).toBeVisible();
  await expect(page.getByTestId('confirm-email-resend')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('check-your-email.png') });
  const mail = await latestMail(email, 'signup');
  expect(new URL(mail.link).pathname).toBe(`/confirm-email/${mail.token_hash}`);

  // A return before confirming: one failed sign-in, then the page waits again.
  await leaveAndReturn(page);
  await expect(page.getByTestId('confirm-email-waiting')).toBeVisible();

  // Another browser (a mail app's): it shares no stored session with the waiting page.
  const mailBrowser = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  await mailBrowser.addInitScript(() => localStorage.setItem('benefitsShown', 'true'));
  const mailTab = await mailBrowser.newPage();
  await mailTab.goto(`/confirm-email/${mail.token_hash}`);
  await expect(mailTab.getByText('Welcome')).toBeVisible();
  await mailTab.screenshot({ path: testInfo.outputPath('welcome.png') });
  await mailTab.getByTestId('welcome-start').click();
  await expect(mailTab.getByTestId('tab-Home')).toBeVisible();
  expect(new URL(mailTab.url()).pathname).toBe('/');
  await mailBrowser.close();

  await leaveAndReturn(page);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText(/, Marta!$/);
  await page.screenshot({ path: testInfo.outputPath('home-greeting.png') });
  expect((await storedSession(page))?.user.id).toBeTruthy();
  const calls = (await w.analytics()) as { name: string; properties?: Record<string, unknown> }[];
  expect(calls.map((c) => c.name)).toEqual(
    expect.arrayContaining(['email_signup_requested', 'confirm_email_screen_viewed', 'user_signed_up']),
  );
  expect(calls.find((c) => c.name === 'user_signed_up')?.properties).toEqual({ method: 'email', language: 'en' });
  await expectNothingLeaked(page, w, [password, email, mail.token_hash]);
});

test('the confirmation link opened twice: Welcome, then "Code expired", whose button opens the sign-in', async ({ page }, testInfo) => {
  const w = await watch(page);
  const email = uniqueEmail('twice');
  const password = 'twice-pass-1';
  await openLogin(page);
  await page.getByTestId('login-to-sign-up').click();
  const form = page.getByTestId('screen-SignUp');
  await form.getByTestId('field-user_name').fill('Rui');
  await form.getByTestId('field-email').fill(email);
  await form.getByTestId('field-password').fill(password);
  // Enter in the last field sends the form.
  await form.getByTestId('field-password').press('Enter');
  await expect(page.getByText('Check your email').first()).toBeVisible();
  const mail = await latestMail(email, 'signup');

  await page.goto(`/confirm-email/${mail.token_hash}`);
  await expect(page.getByText('Welcome')).toBeVisible();
  // After the token is accepted the address is the root path, so the token no longer stands in the
  // address bar.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByTestId('welcome-start').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();

  // Opened again on a device that is not signed in (a signed-in user is led past the sign-in).
  await forgetSession(page);
  await page.goto(`/confirm-email/${mail.token_hash}`);
  await expect(page.getByText('Code expired')).toBeVisible();
  await expect(page.getByText('Please sign up again')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('code-expired.png') });
  await page.getByTestId('validate-email-sign-up').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The token is not in this list, since the test itself opens the link in the watched page and
  // its address is recorded.
  await expectNothingLeaked(page, w, [password, email]);
});

test('a wrong password shows the alert and the form stays usable; Forgot password? sends a recovery mail', async ({ page }, testInfo) => {
  const w = await watch(page);
  // The account is created and confirmed in advance, so the sign-in below fails on the password
  // alone and the recovery mail has an account to go to.
  const { email, password: rightPassword } = await signUpConfirmed({ email: uniqueEmail('forgot') });
  const password = 'wrong-pass-1';
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a test listens for dialogs, Playwright no longer closes them itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  await openLogin(page);
  await page.screenshot({ path: testInfo.outputPath('login.png') });
  const login = page.getByTestId('screen-Login');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  await login.getByTestId('login-submit').click();
  // Comparing the whole list means one alert and no second one for a single attempt.
  await expect.poll(() => dialogs).toEqual(['Invalid login credentials']);
  await expect(page.getByTestId('login-submit')).toBeEnabled();

  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByText('Reset my password')).toBeVisible();
  await page.getByTestId('screen-ForgotPassword').getByTestId('field-email').fill(email);
  await page.getByTestId('forgot-password-submit').click();
  await expect(page.getByText('We have sent you an email with instructions to reset your password')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('recovery-sent.png') });
  const recovery = await latestMail(email, 'recovery');
  await expectNothingLeaked(page, w, [password, rightPassword, email, recovery.token_hash]);
});

test('Google sign-in leaves for the backend’s sign-in page and comes back signed in, the same user the next time, with no code left behind', async ({
  page,
}, testInfo) => {
  const w = await watch(page);
  const email = uniqueEmail('google');
  const googleOnce = async () => {
    await openLogin(page);
    await page.getByTestId('sign-in-google').click();
    // The development provider's page, in place of Google's, in the same tab.
    await expect(page.getByTestId('dev-google-email')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/dev/google-authorize');
    await page.getByTestId('dev-google-email').fill(email);
    await page.getByTestId('dev-google-name').fill('Gina Google');
    await page.screenshot({ path: testInfo.outputPath('dev-google-page.png') });
    await page.getByTestId('dev-google-continue').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText(/Gina/);
    await expect.poll(async () => (await storedSession(page))?.user.id).toBeTruthy();
    const session = (await storedSession(page))!;
    // Back at the app's own address, the one-time code already gone from the bar and the history entry.
    const back = new URL(page.url());
    expect(back.origin).toBe(new URL(testInfo.project.use.baseURL!).origin);
    expect(back.search).toBe('');
    expect(JSON.stringify(await w.history())).not.toMatch(/code=/);
    // Within seconds of the account's creation a sign-in still counts as the sign-up.
    // The user is named to analytics once the sign-in's data refresh is done, a moment after Home shows.
    await expect.poll(async () => w.analytics()).toContainEqual({ name: 'identify', id: session.user.id });
    const calls = (await w.analytics()) as { name: string; properties?: Record<string, unknown> }[];
    return { session, calls };
  };

  const first = await googleOnce();
  expect(first.calls.filter((c) => c.name === 'user_signed_up' || c.name === 'user_signed_in').map((c) => c.properties)).toEqual([
    { method: 'google', language: 'en' },
  ]);
  // The provider's redirect brought the code once; the app replaced that history entry at once.
  const codes = w.addresses.map((address) => new URL(address).searchParams.get('code')).filter((code): code is string => code !== null);
  expect(codes).toHaveLength(1);
  await expectNothingLeaked(page, w, [email]);
  await forgetSession(page);
  const second = await googleOnce();
  expect(second.session.user.id).toBe(first.session.user.id);
  const allCodes = w.addresses.map((address) => new URL(address).searchParams.get('code')).filter((code): code is string => code !== null);
  await page.goBack();
  await page.goForward();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  // Going back and forth never shows a code, nor does the console or analytics hold one.
  const anyCode = new RegExp(allCodes.join('|'));
  expect(JSON.stringify(await w.history())).not.toMatch(anyCode);
  expect(w.console.join('\n')).not.toMatch(anyCode);
  expect(JSON.stringify(await w.analytics())).not.toMatch(anyCode);
  expect((await storedSession(page))?.user.id).toBe(first.session.user.id);
});

test("signing in from an event card's sign-up popup returns to the tabs with the user known", async ({ page }, testInfo) => {
  const w = await watch(page);
  const { email, password } = await signUpConfirmed({ email: uniqueEmail('popup'), username: 'Popi Santos' });
  await page.goto('/');
  // A visitor without a session gets a general greeting in place of a name, which sets a starting
  // point for the named greeting checked after the sign-in.
  await expect(page.getByTestId('greeting')).toHaveText(/, vizinh@!$/);
  await page.getByTestId('tab-Events').click();
  const feed = page.getByTestId('events-feed-list');
  // No session is stored yet, so pressing the bookmark of the first card brings up the sign-up
  // popup. From there the road leads through sign-up to sign-in.
  await feed.locator('[data-testid$="-bookmark"]').first().click();
  await page.getByTestId('signup-required-signup').click();
  await expect(page.getByText('Join the tribe')).toBeVisible();
  await page.getByTestId('sign-up-to-login').click();
  const login = page.getByTestId('screen-Login');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  await login.getByTestId('field-password').press('Enter');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText(/, Popi!$/);
  await page.screenshot({ path: testInfo.outputPath('signed-in-from-popup.png') });
  const calls = (await w.analytics()) as { name: string; properties?: Record<string, unknown>; id?: string }[];
  // The account is only moments old, yet an email sign-in is expected as user_signed_in, unlike
  // the Google road above, where a new account reports user_signed_up.
  expect(calls).toContainEqual({ name: 'user_signed_in', properties: { method: 'email', language: 'en' } });
  expect(calls).toContainEqual({ name: 'identify', id: (await storedSession(page))?.user.id });
  await expectNothingLeaked(page, w, [password, email]);
});

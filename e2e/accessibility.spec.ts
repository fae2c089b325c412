/*
 * Walks through the web build screen by screen and hands each one to axe once an element of it is
 * known to be showing. The walks run for each pairing of language and window size, and their
 * findings are soft failures, so one bad screen does not hide those after it. Accounts and event
 * rows come from the backend helpers, and startIn puts language and session in place before the
 * page is loaded. The visitor's walk sets its language by hand instead, because it begins at the
 * carousel. The tests after the matrix run once each and check the page's lang attribute,
 * document.activeElement and real key presses.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { feedPage, openFromFeed, openOldestManagedEvent, startIn } from './app';
import { signIn, signUpConfirmed, uniqueEmail } from './backend';

// Every screen of the web build under axe, as a visitor and signed in, in both languages: no
// serious or critical finding. Beside it, what axe cannot see: the page language, focus moving
// into and out of popups, and roads that a keyboard alone can travel.

type Finding = { id: string; impact: string; nodes: string[] };

/**
 * Reads the page as it stands at this moment, so callers wait for the screen first. Each broken
 * rule becomes one finding with at most five element paths: a rule broken by 12 nodes gives one
 * entry listing 5. The screen name serves only the report line.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // An impact may be null in axe's types; the filter lets only two named values through, which is
  // what makes the non-null assertion in the map hold.
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact!, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  // Any non-empty A11Y_REPORT prints a line for each audit, also for one without findings, such as
  // "A11Y home: 0 []".
  if (process.env.A11Y_REPORT) console.log(`A11Y ${screen}: ${findings.length} ${JSON.stringify(findings)}`);
  return findings;
}

/**
 * A soft expectation marks the test as failed but lets it go on to the next screen. Comparing the
 * list itself with an empty one, rather than its length, puts the rule ids and element paths into
 * the failure message.
 */
async function expectClean(page: Page, screen: string) {
  const findings = await audit(page, screen);
  expect.soft(findings, screen).toEqual([]);
}

/**
 * This account is signed in, never signed up, so the backend must already hold it together with at
 * least one managed event. The runs of the organiser's test share it, so a step that changed its
 * events would be seen by the others.
 */
const ORGANISER = { email: 'organiser@lumeo.test', password: 'lumeo-demo-organiser' };

// Phones and a desktop window: the wide layouts (side bar, grids, dialogs) are audited too.
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
// The pairs come out as en 390, en 1280, pt 390, pt 1280, so the four tests inside become 16. Both
// values belong in the describe title, since Playwright refuses two tests with the same full title
// in one file.
for (const [language, viewport] of (['en', 'pt'] as const).flatMap((lang) => WINDOWS.map((size) => [lang, size] as const))) {
  test.describe(`in ${language} at ${viewport.width} px`, () => {
    // Set for the describe block, so the page is created at this size and the app never sees
    // another width first.
    test.use({ viewport });
    test('a visitor’s screens have no serious finding: carousel, tabs, filters, event, organiser and venue pages with each tab, the sign-up popup, settings and the menu', async ({
      page,
    }) => {
      // Storage belongs to an origin, so the app's address has to be open before the language can
      // be written; the reload then starts the app with it.
      await page.goto('/');
      await page.evaluate((lang) => localStorage.setItem('preferredLanguage', lang), language);
      await page.reload();
      await expect(page.getByTestId('benefits-continue')).toBeVisible();
      await expect.soft(page.locator('html')).toHaveAttribute('lang', language);
      await expectClean(page, 'carousel');
      // The number of presses is tied to the length of the carousel: with another number of steps,
      // a click or the wait for Home fails.
      for (let i = 0; i < 3; i++) await page.getByTestId('benefits-continue').click();

      await expect(page.getByTestId('home-screen')).toBeVisible();
      // The screen's container can show before its cards. Matching the end of the test id finds a
      // loaded card without knowing an event's id.
      await expect(page.locator('[data-testid$="-open"]').first()).toBeVisible();
      await expectClean(page, 'home');

      await page.getByTestId('tab-Events').click();
      await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
      await expectClean(page, 'feed');
      await page.getByTestId('date-pill').click();
      await expect(page.getByTestId('date-filters')).toBeVisible();
      await expectClean(page, 'date filters');
      // Option 0 is the one that leaves the date pill unpressed, as the keyboard test below
      // checks, so no date filter hides the event opened later.
      await page.getByTestId('date-filter-0').click();
      await page.getByTestId('category-pill').click();
      await expect(page.getByTestId('tags-filter')).toBeVisible();
      await expectClean(page, 'category filter');
      await page.getByTestId('tag-filter-all').click();

      // The walk visits the organiser's and the venue's page from the same event, so it needs a
      // row with both ids. Without one in the rows returned, the test stops at event.id.
      const event = (await feedPage()).find((row) => row.organizer_id !== null && row.venue_id !== null)!;
      await openFromFeed(page, event.id);
      await expect(page.getByTestId('event-title')).toBeVisible();
      await expectClean(page, 'event page');
      await page.getByTestId('event-bookmark').click();
      await expect(page.getByTestId('signup-required-popup')).toBeVisible();
      await expectClean(page, 'sign-up popup');
      // The popup has to be gone from the document before the organiser link behind it is pressed.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('signup-required-popup')).toHaveCount(0);

      await page.getByTestId('event-organizer-open').click();
      await expect(page.getByTestId('organizer-page-name')).toBeVisible();
      for (const tab of ['about', 'events', 'pastEvents']) {
        // Test ids are matched with their case, so "tab-events" is a tab of this page and not the
        // main "tab-Events". The visible filter passes over controls of screens that are still
        // mounted but not shown, which would make the click ambiguous.
        await page.getByTestId(`tab-${tab}`).filter({ visible: true }).click();
        await expectClean(page, `organizer ${tab}`);
      }
      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await page.getByTestId('event-venue-open').click();
      await expect(page.getByTestId('venue-page-name')).toBeVisible();
      for (const tab of ['about', 'events']) {
        await page.getByTestId(`tab-${tab}`).filter({ visible: true }).click();
        await expectClean(page, `venue ${tab}`);
      }

      // Two steps back, from the venue to the event and from the event to the feed, where the main
      // tabs can be reached again.
      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await page.getByTestId('tab-Settings').click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await expectClean(page, 'settings');

      await page.goto('/menu');
      await expect(page.getByRole('button').first()).toBeVisible();
      await expectClean(page, 'menu');
    });

    test('a user’s screens have no serious finding: home, feed, event page, the push prompt, favourites with each tab, settings and notifications', async ({
      page,
    }) => {
      // A new account has no bookmarks, so the press on the event page adds one and brings up the
      // push prompt where a visitor gets the sign-up popup.
      const session = await signUpConfirmed({ language });
      const [first] = await feedPage(session.access_token);
      await startIn(page, language, session);
      await page.goto(`/events/${first.id}`);
      await expect(page.getByTestId('event-title')).toBeVisible();
      await expectClean(page, 'event page, signed in');
      await page.getByTestId('event-bookmark').click();
      await expect(page.getByTestId('push-prompt')).toBeVisible();
      await expectClean(page, 'push prompt');
      await page.getByTestId('push-prompt-decline').click();
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expectClean(page, 'home, signed in');
      await page.getByTestId('tab-Events').click();
      await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
      await expectClean(page, 'feed, signed in');
      await page.getByTestId('tab-Favorites').click();
      for (const tab of ['events', 'organizers', 'venues']) {
        await page.getByTestId(`favourites-tab-${tab}`).click();
        await expect(page.getByTestId(`favourites-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
        // The labels cross-fade when the tab changes; the audit reads them once they have settled.
        const settled = () =>
          page
            .getByTestId(`favourites-tab-${tab}`)
            .locator('..')
            .evaluate((bar) => [...bar.querySelectorAll('*')].every((node) => ['0', '1'].includes(getComputedStyle(node).opacity)));
        // Passes once every computed opacity in the tab bar is exactly 0 or 1; a label caught at
        // 0.4 causes another try. Axe counts opacity into colour contrast, so a half-faded label
        // could be reported although the settled one is fine.
        await expect.poll(settled).toBe(true);
        await expectClean(page, `favourites ${tab}`);
      }
      await page.getByTestId('tab-Settings').click();
      await expect(page.getByTestId('settings-notifications')).toBeVisible();
      await expectClean(page, 'settings, signed in');
      await page.getByTestId('settings-notifications').click();
      await expect(page.getByTestId('header-back').filter({ visible: true }).last()).toBeVisible();
      await expectClean(page, 'notifications');
    });

    test('the account screens have no serious finding: expired link, sign-in, recovery, sign-up, the confirmation wait, password change and account deletion with its prompt', async ({
      page,
    }) => {
      // The account is made at the start but stays unused until the second startIn; the screens up
      // to the confirmation wait are seen signed out.
      const session = await signUpConfirmed({ language });
      await startIn(page, language);
      await page.goto('/confirm-email/not-a-real-token');
      await expect(page.getByTestId('validate-email-sign-up')).toBeVisible();
      await expectClean(page, 'expired link');
      await page.getByTestId('validate-email-sign-up').click();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      await expectClean(page, 'sign-in');
      await page.getByTestId('login-forgot-password').click();
      await expect(page.getByTestId('screen-ForgotPassword')).toBeVisible();
      await expectClean(page, 'recovery');
      await page.goBack();
      await page.getByTestId('login-to-sign-up').click();
      await expect(page.getByTestId('screen-SignUp')).toBeVisible();
      await expectClean(page, 'sign-up');
      // Field ids such as field-email recur on the sign-in and recovery screens, so the fields are
      // looked up inside this screen.
      const signUp = page.getByTestId('screen-SignUp');
      await signUp.getByTestId('field-user_name').fill('Audit');
      // The form is really sent, once for each language and size, so each run needs an address not
      // yet registered.
      await signUp.getByTestId('field-email').fill(uniqueEmail('audit'));
      await signUp.getByTestId('field-password').fill('audit-pass-1');
      await signUp.getByTestId('sign-up-submit').click();
      await expect(page.getByTestId('screen-ConfirmEmail')).toBeVisible();
      await expectClean(page, 'email confirmation wait');

      // From here on the walk is signed in; the page load that follows starts the app with the
      // session.
      await startIn(page, language, session);
      await page.goto('/');
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('settings-change-password').click();
      await expect(page.getByTestId('screen-ChangePassword')).toBeVisible();
      await expectClean(page, 'password change');
      await page.goto('/');
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('settings-delete-account').click();
      await expect(page.getByTestId('screen-DeleteAccount')).toBeVisible();
      await expectClean(page, 'account deletion');
      // Opens the prompt and goes no further, so the account is not deleted.
      await page.getByTestId('delete-account-open').click();
      await expect(page.getByTestId('delete-account-prompt')).toBeVisible();
      await expectClean(page, 'account deletion prompt');
    });

    test('an organiser’s management list, editor and preview have no serious finding', async ({ page }) => {
      const session = await signIn(ORGANISER.email, ORGANISER.password);
      await startIn(page, language, session);
      await page.goto('/manage');
      const list = page.getByTestId('manage-events');
      await expect(list.locator('[data-testid$="-open"]').first()).toBeVisible();
      await expectClean(page, 'management list');
      await openOldestManagedEvent(page);
      await expectClean(page, 'event editor');
      await page.getByTestId('edit-event-preview').click();
      await expect(page.getByTestId('event-preview')).toBeVisible();
      await expectClean(page, 'event preview');
    });
  });
}

test('the page language follows the app’s language when it changes and after a reload', async ({ page }) => {
  await startIn(page, 'pt');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
  // Written past startIn, straight into storage. The test relies on startIn not setting its own
  // language again on a reload, or "pt" would come back.
  await page.evaluate(() => localStorage.setItem('preferredLanguage', 'en'));
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('focus moves into the sign-up popup when it opens and back to the bookmark when it closes', async ({ page }) => {
  const [first] = await feedPage();
  await startIn(page, 'en');
  await page.goto(`/events/${first.id}`);
  const toggle = page.getByTestId('event-bookmark');
  // Focus is placed on the toggle and Enter opens the popup, so there is a known element for focus
  // to return to.
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('signup-required-popup')).toBeVisible();
  // Finding the dialog by role also checks its accessible name. The name is English text, which is
  // why the language is fixed to "en".
  const popup = page.getByRole('dialog', { name: 'SIGN-UP REQUIRED' });
  await expect.poll(() => popup.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  // On the card's first control, not on the backdrop's "Close".
  await expect(page.getByTestId('signup-required-signup')).toBeFocused();
  // Tab stays inside the popup.
  for (let i = 0; i < 4; i++) {
    // Checked after each press, so focus that leaves the popup fails the test even if a later Tab
    // would bring it back.
    await page.keyboard.press('Tab');
    expect(await popup.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('signup-required-popup')).toHaveCount(0);
  await expect(toggle).toBeFocused();
});

test('focus moves into the push prompt and back to the bookmark once it is answered', async ({ page }) => {
  const session = await signUpConfirmed();
  const [first] = await feedPage(session.access_token);
  await startIn(page, 'en', session);
  await page.goto(`/events/${first.id}`);
  const toggle = page.getByTestId('event-bookmark');
  // Waits until the bookmark is shown as not set, so that Enter sets it rather than clears it.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('push-prompt')).toBeVisible();
  const prompt = page.getByRole('dialog', { name: 'Events updates alert!' });
  await expect.poll(() => prompt.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  // Narrower than the check before it: focus on something in the dialog but outside the card would
  // satisfy only the first.
  await expect.poll(() => page.getByTestId('push-prompt').evaluate((card) => card.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('push-prompt')).toHaveCount(0);
  await expect(toggle).toBeFocused();
});

test('a keyboard alone goes from the tabs to the feed, filters it by date, opens an event and comes back', async ({ page }) => {
  await startIn(page, 'en');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  /** Presses Tab until the element is focused. */
  async function tabTo(testId: string) {
    // The control in view: an inactive tab stays laid out behind, inert, with the same controls.
    const target = page.getByTestId(testId).filter({ visible: true }).and(page.locator(':not([inert] *)')).first();
    // The check comes before the press, so a control that already has focus costs none, and one
    // more than 79 presses away ends in the error below.
    for (let i = 0; i < 80; i++) {
      // Focus on an inner element counts as reaching the control. An evaluation that fails, for
      // instance because the node was replaced by a new render, counts as not there yet.
      if (await target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement)).catch(() => false))
        return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${testId}`);
  }

  await tabTo('tab-Events');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('events-feed-list')).toBeVisible();
  await tabTo('date-pill');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-filters')).toBeVisible();
  await tabTo('date-filter-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-filters')).toHaveCount(0);

  // The filter is taken off again because the card looked for next is the first row of feedPage,
  // which is asked for without a date and might not match the filter.
  await tabTo('date-pill');
  await page.keyboard.press('Enter');
  await tabTo('date-filter-0');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-pill')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Escape');

  const [first] = await feedPage();
  await tabTo(`event-card-${first.id}-open`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('event-title')).toBeVisible();
  await tabTo('header-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('events-feed-list')).toBeVisible();
});

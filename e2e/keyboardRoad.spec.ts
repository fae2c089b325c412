import { expect, test, type Page } from '@playwright/test';

import { feedPage, openOldestManagedEvent, startIn } from './app';
import { signIn } from './backend';

// A keyboard alone travels every screen: each Tab lands on a control in view, never inside a part
// of the page that is hidden (`aria-hidden`, `inert`, not drawn), with a visible focus ring, in the
// order the controls are laid out; Escape closes the choosers and popups.

type Stop = { id: string; hidden: string | null; visible: boolean; ring: boolean; backwards: boolean };

/** Presses Tab from the start of the page until focus comes round again (or `max` stops), checking each stop. */
async function walk(page: Page, screen: string, max = 45): Promise<Stop[]> {
  // Tab then starts from the top of the page, as after a fresh load.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.id = 'walk-start';
    document.body.prepend(start);
    start.focus();
    (window as unknown as { lastFocus?: Element }).lastFocus = undefined;
  });
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      document.getElementById('walk-start')?.remove();
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      const memory = window as unknown as { lastFocus?: Element };
      // The control before, where it is now that the page may have scrolled to this one.
      const before = memory.lastFocus?.getBoundingClientRect();
      memory.lastFocus = el;
      const sameRow = before !== undefined && box.top < before.bottom && box.bottom > before.top;
      const backwards = before !== undefined && (sameRow ? box.left + 1 < before.left : box.top + 1 < before.top);
      return {
        id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName,
        hidden: el.closest('[aria-hidden="true"]') ? 'aria-hidden' : el.closest('[inert]') ? 'inert' : null,
        visible: el.checkVisibility({ visibilityProperty: true }) && box.width > 0 && box.height > 0,
        ring,
        backwards,
      };
    });
    if (!stop || stops.some((s) => s.id === stop.id && stop.id !== '' && stops.indexOf(s) === 0)) break;
    stops.push(stop);
  }
  if (process.env.KEYBOARD_REPORT) console.log(`KEYS ${screen}: ${stops.map((s) => s.id).join(' | ')}`);
  expect.soft(stops.length, `${screen}: Tab reaches something`).toBeGreaterThan(0);
  expect
    .soft(
      stops.filter((s) => s.hidden),
      `${screen}: no stop in a hidden part`,
    )
    .toEqual([]);
  expect
    .soft(
      stops.filter((s) => !s.visible),
      `${screen}: every stop drawn`,
    )
    .toEqual([]);
  expect
    .soft(
      stops.filter((s) => !s.ring),
      `${screen}: every stop shows a focus ring`,
    )
    .toEqual([]);
  expect
    .soft(
      stops.filter((s) => s.backwards),
      `${screen}: stops in the order they are laid out`,
    )
    .toEqual([]);
  return stops;
}

/** Presses Tab until the control is focused, and returns how many presses it took. */
async function tabTo(page: Page, testId: string, max = 80): Promise<number> {
  const target = page.getByTestId(testId).filter({ visible: true }).and(page.locator(':not([inert] *)')).first();
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement)).catch(() => false))
      return i;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

const ORGANISER = { email: 'organiser@lumeo.test', password: 'lumeo-demo-organiser' };

for (const language of ['en', 'pt'] as const) {
  test(`a visitor's keyboard road in ${language}: tabs, feed filters, search, an event and its actions, sign-in, settings`, async ({
    page,
  }) => {
    await startIn(page, language);
    await page.goto('/');
    await expect(page.locator('[data-testid$="-open"]').first()).toBeVisible();
    const home = await walk(page, 'home');
    // The Events tab's controls are not reachable from Home (it stays laid out behind).
    expect(home.map((s) => s.id)).not.toContain('date-pill');

    await tabTo(page, 'tab-Events');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
    const feed = await walk(page, 'feed');
    const ids = feed.map((s) => s.id);
    // The filter bar comes first, the Home tab's days and cards not at all.
    expect(ids.indexOf('date-pill')).toBeGreaterThanOrEqual(0);
    expect(ids.filter((id) => /^day-\d+$|^open-events-feed$/.test(id))).toEqual([]);

    // The date chooser: reached, walked, closed by Escape.
    await tabTo(page, 'date-pill');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('date-filters')).toBeVisible();
    const dates = await walk(page, 'date chooser');
    expect(dates.map((s) => s.id)).toContain('date-filter-1');
    expect(dates.map((s) => s.id)).not.toContain('category-pill');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-filters')).toHaveCount(0);

    // The category chooser likewise.
    await tabTo(page, 'category-pill');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tags-filter').first()).toBeVisible();
    await expect(page.getByTestId('tag-filter-all')).toBeVisible();
    await walk(page, 'category chooser');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tags-filter')).toHaveCount(0);
    await expect(page.getByTestId('events-feed-list')).toBeVisible();

    // Search: the field opens from the keyboard and the results are walked.
    await page
      .getByRole('button', { name: language === 'en' ? 'Search' : 'Pesquisar' })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox').or(page.locator('input')).first();
    await expect(field).toBeFocused();
    const answered = page.waitForResponse((response) => response.url().includes('/rest/v1/rpc/searchevents'));
    await page.keyboard.type('music');
    await answered;
    // Walked once the found events are drawn and the list holds still.
    const shownCards = () =>
      page
        .getByTestId('events-feed-list')
        .locator('[data-testid$="-open"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')).join());
    let last = '';
    await expect.poll(async () => last === (last = await shownCards()) && last !== '').toBe(true);
    await walk(page, 'search');

    // An event and its actions: the sign-up popup opens from the bookmark and Escape closes it.
    const [first] = await feedPage();
    await page.goto(`/events/${first.id}`);
    await expect(page.getByTestId('event-title')).toBeVisible();
    const event = await walk(page, 'event page');
    expect(event.map((s) => s.id)).toContain('event-bookmark');
    await page.getByTestId('event-bookmark').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('signup-required-popup')).toBeVisible();
    await walk(page, 'sign-up popup', 10);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('signup-required-popup')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await tabTo(page, 'header-back');
    await page.keyboard.press('Enter');

    // Settings, then the sign-in it leads to.
    await expect(page.getByTestId('tab-Settings')).toBeVisible();
    await page.getByTestId('tab-Settings').focus();
    await page.keyboard.press('Enter');
    const settings = await walk(page, 'settings');
    expect(settings.map((s) => s.id)).not.toContain('date-pill');
  });

  test(`the sign-in forms by keyboard alone in ${language}`, async ({ page }) => {
    await startIn(page, language);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-Events').click();
    await page.getByTestId('events-feed-list').locator('[data-testid$="-bookmark"]').first().click();
    await page.getByTestId('signup-required-signup').click();
    await expect(page.getByTestId('sign-up-to-login')).toBeVisible();
    const signUp = await walk(page, 'sign-up');
    expect(signUp.map((s) => s.id)).not.toContain('date-pill');
    await page.getByTestId('sign-up-to-login').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    const login = await walk(page, 'sign-in');
    // The sign-up form under it is out of reach.
    expect(login.map((s) => s.id)).toContain('login-submit');
    expect(login.map((s) => s.id)).not.toContain('sign-up-to-login');
  });

  test(`an organiser's keyboard road in ${language}: signed-in settings, the menu, management and the editor`, async ({ page }) => {
    const session = await signIn(ORGANISER.email, ORGANISER.password);
    await startIn(page, language, session);
    await page.goto('/');
    await page.getByTestId('tab-Settings').click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await walk(page, 'signed-in settings');
    await page.goto('/menu');
    await expect(page.getByTestId('menu-close')).toBeVisible();
    const menu = await walk(page, 'menu');
    expect(menu.map((s) => s.id)).toContain('menu-close');
    await page.goto('/manage');
    await expect(page.getByTestId('manage-events').locator('[data-testid$="-open"]').first()).toBeVisible();
    await walk(page, 'management');
    await openOldestManagedEvent(page);
    const editor = await walk(page, 'editor', 60);
    expect(editor.map((s) => s.id)).not.toContain('manage-events');
  });
}

/*
 * Opens the app at a range of window widths and measures the boxes the browser has drawn. SCREENS
 * pairs a way to open each screen with the account it needs; the two sweeps over widths filter it
 * by account, open the screens one after another and pass the page to outOfWindow, which names the
 * elements that stick out. Those sweeps use soft expectations, so one run reports the faults of
 * several screens. The tests at 1280 px compare positions instead: columns, order, centring and
 * scroll offset.
 */
import { expect, test, type Page } from '@playwright/test';

import { feedPage, startIn } from './app';
import { signIn, type Session } from './backend';

// The layouts follow the window's width: phones as they always were, wide windows with a reading
// column, card grids, the event picture beside its details and the tabs at the side. At every
// width no screen is wider than its window, so nothing pans sideways.

const READING_WIDTH = 680;
const DEMO = { email: 'demo@lumeo.test', password: 'lumeo-demo-user' };
const ORGANISER = { email: 'organiser@lumeo.test', password: 'lumeo-demo-organiser' };
const SHOTS = 'test-results/window-widths';

/**
 * Elements that reach past the window's sides, other than those inside a list that scrolls
 * sideways on purpose or clipped by a parent that ends within the window.
 */
function outOfWindow(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of this file, so all it needs is
  // defined within it, and it hands back plain strings.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    // Decides whether an element that sticks out is excused, by walking up through its parents;
    // the element's own style is not looked at.
    const inside = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const rect = p.getBoundingClientRect();
        const scrolls = (style.overflowX === 'auto' || style.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1;
        // A clipping parent excuses its children only if it ends within the window itself. In a
        // 390 px window a hidden-overflow parent at 0..390 excuses a child at 380..520, but a
        // parent at 0..520 does not.
        const clips = style.overflowX !== 'visible' && rect.left >= -1 && rect.right <= width + 1;
        if (scrolls || clips) return true;
        // Content under a hidden parent is not on show, so its position does not count.
        if (p.getAttribute('aria-hidden') === 'true' || style.display === 'none' || style.visibility === 'hidden') return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('body *')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // One pixel of slack absorbs fractional layout: in a 390 px window a right edge at 390.6
      // passes and one at 392 goes on to the next check.
      if (rect.right <= width + 1 && rect.left >= -1) continue;
      if (inside(el)) continue;
      found.push(
        `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${Math.round(rect.left)}..${Math.round(rect.right)}`,
      );
    }
    // The page as a whole is checked as well, since it can scroll sideways even where the loop
    // above has excused or skipped the element behind it.
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth} wide`);
    // Ten entries keep a failure readable; the list is still empty only when nothing was found.
    return found.slice(0, 10);
  });
}

/** Widths of the cards drawn on the page. */
function cardWidths(page: Page): Promise<number[]> {
  // The prefix selectors also match ids with a suffix, such as event-card-12-open, so the pattern
  // keeps just those ending in the number. Cards without a width are not laid out and are dropped.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="event-card-"], [data-testid^="bookmark-"]')]
      .filter((el) => /^(event-card|bookmark)-\d+$/.test(el.getAttribute('data-testid')!))
      .map((el) => el.getBoundingClientRect().width)
      .filter((w) => w > 0),
  );
}

/**
 * Signs in to accounts that must already exist at the server. The demo account also needs a
 * bookmark and the organiser an event, because the favourites and editor screens wait for one.
 */
async function sessions(): Promise<{ demo: Session; organiser: Session }> {
  return { demo: await signIn(DEMO.email, DEMO.password), organiser: await signIn(ORGANISER.email, ORGANISER.password) };
}

/**
 * An open function has to wait for the screen's own content before it returns, because the callers
 * measure soon afterwards and a half-loaded screen would pass without being tested.
 */
type Screen = {
  name: string;
  as: 'demo' | 'organiser' | 'visitor';
  open: (page: Page, ids: { event: number; organizer: number }) => Promise<void>;
};

/**
 * Filters for visible elements before taking the first; the other way round, a hidden match
 * earlier in the document would be picked and never become visible.
 */
const cardsShown = (page: Page) => expect(page.locator('[data-testid$="-open"]').filter({ visible: true }).first()).toBeVisible();

const SCREENS: Screen[] = [
  {
    name: 'home',
    as: 'demo',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await cardsShown(page);
    },
  },
  {
    name: 'feed',
    as: 'demo',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('tab-Events').click();
      // Looks inside the feed's list, because the home screen has elements with the same ending
      // and could satisfy the wait in its place.
      await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();
    },
  },
  {
    name: 'event',
    as: 'demo',
    open: async (page, ids) => {
      await page.goto(`/events/${ids.event}`);
      await expect(page.getByTestId('event-title')).toBeVisible();
    },
  },
  {
    name: 'organiser',
    as: 'demo',
    open: async (page, ids) => {
      await page.goto(`/organizers/${ids.organizer}`);
      await expect(page.getByTestId('organizer-page-name')).toBeVisible();
    },
  },
  {
    name: 'favourites',
    as: 'demo',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('tab-Favorites').click();
      await expect(page.locator('[data-testid^="bookmark-"]').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    as: 'demo',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('tab-Settings').click();
      await expect(page.getByTestId('settings-notifications')).toBeVisible();
    },
  },
  // A visitor who opens the management address is asked to sign in first.
  {
    name: 'sign-in',
    as: 'visitor',
    open: async (page) => {
      await page.goto('/manage');
      await expect(page.getByTestId('screen-Login')).toBeVisible();
    },
  },
  {
    name: 'editor',
    as: 'organiser',
    open: async (page) => {
      await page.goto('/manage');
      await page.getByTestId('manage-events').locator('[data-testid$="-open"]').first().click();
      await expect(page.getByTestId('edit-event')).toBeVisible();
    },
  },
];

async function ids() {
  // Takes the first event that has both an organiser and a venue, so the organiser page can be
  // opened and the event page has both to show. The feed must contain such an event, or the next
  // line throws.
  const event = (await feedPage()).find((row) => row.organizer_id !== null && row.venue_id !== null)!;
  return { event: event.id, organizer: event.organizer_id! };
}

for (const width of [390, 768, 1280, 1920]) {
  for (const language of ['en', 'pt'] as const) {
    test(`every main screen fits a ${width} px window in ${language} (screenshots for review)`, async ({ browser }) => {
      // One test opens all eight screens in three contexts, each time waiting for the network to
      // fall quiet, hence the longer limit.
      test.setTimeout(120_000);
      const known = await ids();
      const accounts = await sessions();
      for (const as of ['demo', 'organiser', 'visitor'] as const) {
        // A fresh context for each account keeps one session's storage out of the next. Of the
        // widths used, 390 gets a height of 844 and the others 800.
        const context = await browser.newContext({ viewport: { width, height: width > 600 ? 800 : 844 } });
        const page = await context.newPage();
        // Language and session are set before the first screen navigates; the visitor is given no
        // session.
        await startIn(page, language, as === 'visitor' ? undefined : accounts[as]);
        for (const screen of SCREENS.filter((s) => s.as === as)) {
          await screen.open(page, known);
          // Pictures and fonts settle before the picture is taken.
          await page.waitForLoadState('networkidle');
          await page.screenshot({ path: `${SHOTS}/${width}-${language}-${screen.name}.png` });
          expect.soft(await outOfWindow(page), `${screen.name} at ${width} px`).toEqual([]);
        }
        await context.close();
      }
    });
  }
}

test('narrow phones, 320 to 430 px: no main screen pans sideways, the event page and its toasts included', async ({ browser }) => {
  test.setTimeout(120_000);
  const known = await ids();
  const accounts = await sessions();
  for (const width of [320, 360, 390, 430]) {
    const context = await browser.newContext({ viewport: { width, height: 800 } });
    const page = await context.newPage();
    await startIn(page, 'en', accounts.demo);
    for (const screen of SCREENS.filter((s) => s.as === 'demo')) {
      await screen.open(page, known);
      expect.soft(await outOfWindow(page), `${screen.name} at ${width} px`).toEqual([]);
    }
    // A toast with a long text wraps inside the window instead of cutting its text.
    await page.goto(`/events/${known.event}`);
    // The click adds or removes the bookmark depending on the state it finds, so the pattern below
    // accepts both texts. With four widths the account's bookmark is switched an even number of
    // times and ends as it began.
    await page.getByTestId('event-bookmark').click();
    const toast = page.getByText(/^The event was (added to|removed from) your favorites list$/);
    await expect(toast).toBeVisible();
    // Text is cut when its content is larger than its box. With a box 300 px wide, a content width
    // of 301 passes as rounding and 302 fails.
    const whole = await toast.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return (
        rect.left >= 0 && rect.right <= window.innerWidth && el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1
      );
    });
    expect.soft(whole, `the toast's whole text at ${width} px`).toBe(true);
    expect.soft(await outOfWindow(page), `event page toast at ${width} px`).toEqual([]);
    await context.close();
  }
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('cards are laid out in a grid, none wider than the reading column, in the feed’s order', async ({ page }) => {
    await startIn(page, 'en');
    await page.goto('/');
    await page.getByTestId('tab-Events').click();
    const list = page.getByTestId('events-feed-list');
    await expect(list.locator('[data-testid$="-open"]').first()).toBeVisible();
    const widths = await cardWidths(page);
    // Guards the loop below, which would pass without checking anything if no cards were found.
    expect(widths.length).toBeGreaterThan(2);
    for (const w of widths) expect(w).toBeLessThanOrEqual(READING_WIDTH);
    // Reading the grid row by row gives the feed's own order.
    const drawn = await list.evaluate((feed) =>
      [...feed.querySelectorAll('[data-testid^="event-card-"]')]
        .filter((el) => /^event-card-\d+$/.test(el.getAttribute('data-testid')!))
        .map((el) => ({ id: Number(el.getAttribute('data-testid')!.slice('event-card-'.length)), rect: el.getBoundingClientRect() }))
        .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)
        .map((card) => ({ id: card.id, left: Math.round(card.rect.left) })),
    );
    // Different left edges mean more than one column; a single column would give just one value.
    expect(new Set(drawn.map((card) => card.left)).size).toBeGreaterThan(1);
    const order = (await feedPage()).map((row) => row.id);
    // The list may have drawn only part of the feed, so the comparison covers as many ids as there
    // are cards: six drawn cards must be the feed's first six, in order.
    expect(drawn.map((card) => card.id)).toEqual(order.slice(0, drawn.length));
  });

  test('the event page shows its picture beside the details, the picture at most 480 px and every text line within the column', async ({
    page,
  }) => {
    const known = await ids();
    await startIn(page, 'en');
    await page.goto(`/events/${known.event}`);
    await expect(page.getByTestId('event-title')).toBeVisible();
    const picture = (await page.getByTestId('event-picture').boundingBox())!;
    const text = (await page.getByTestId('event-text').boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(480);
    // Side by side takes two conditions: the text starts at or after the picture's right edge, and
    // it begins above the picture's bottom. A picture at x 100 and 480 wide puts the text at 580
    // or beyond.
    expect(text.x).toBeGreaterThanOrEqual(picture.x + picture.width);
    expect(text.y).toBeLessThan(picture.y + picture.height);
    const lines = await page.getByTestId('event-text').evaluate((root) => {
      const rects: { left: number; right: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // Measures the text itself, line by line, because an element's box can stay within the
      // column while its words run out of it.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) rects.push({ left: rect.left, right: rect.right });
      }
      return rects;
    });
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(text.x - 1);
      // The limit is the narrower of the box and the reading column: text at x 600 in a box 700
      // wide may reach 600 + 680 + 1 = 1281.
      expect(line.right).toBeLessThanOrEqual(text.x + Math.min(text.width, READING_WIDTH) + 1);
    }
  });

  test('forms and settings sit in a centred column; the tabs are a side bar with their names', async ({ page }) => {
    await startIn(page, 'en');
    await page.goto('/manage');
    const field = page.getByTestId('screen-Login').getByTestId('field-email');
    await expect(field).toBeVisible();
    const box = (await field.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(READING_WIDTH);
    // 640 is half of the 1280 px window. A field at x 320 and 640 wide has its centre at 640 and
    // passes; one whose centre is at 680 fails.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(40);

    await page.goto('/');
    for (const [tab, name] of [
      ['Home', 'Home'],
      ['Events', 'Events listing'],
      ['Favorites', 'Favourites'],
      ['Settings', 'Profile'],
    ]) {
      const button = page.getByTestId(`tab-${tab}`);
      await expect(button).toContainText(name);
      expect((await button.boundingBox())!.x).toBeLessThan(248);
    }
    await page.getByTestId('tab-Settings').click();
    const row = (await page.getByTestId('settings-notifications').boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(READING_WIDTH);
  });

  test('the layout follows a resize without losing the feed’s scroll position', async ({ page }) => {
    await startIn(page, 'en');
    await page.goto('/');
    await page.getByTestId('tab-Events').click();
    const list = page.getByTestId('events-feed-list');
    await expect(list.locator('[data-testid$="-open"]').first()).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 600);
    const scroller = list.locator('xpath=.').first();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    const before = await scroller.evaluate((el) => el.scrollTop);
    await page.setViewportSize({ width: 1000, height: 800 });
    // Waits until the cards share one rounded width, a sign that the new layout has settled. With
    // no cards the set is empty and the wait goes on.
    await expect.poll(async () => new Set((await cardWidths(page)).map(Math.round)).size).toBe(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The offset may shift as cards change size, so half is enough: from 600 it must stay above
    // 300, while a jump back to the top fails.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before / 2);
    expect(await outOfWindow(page)).toEqual([]);
  });
});

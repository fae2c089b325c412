/*
 * Walks the feed at a narrow and a wide window and checks where the focus lands once a covering
 * layer is gone. `focusByTab` reaches a control with Tab, Enter opens it, and `focusedTestId`
 * names the nearest test id around the focused element. Each round waits for the layer to leave
 * the DOM, then polls, since focus may return a moment later.
 */
import { expect, test, type Page } from '@playwright/test';

import { feedPage, startIn } from './app';

// Closing a page or chooser that covered another gives the keyboard back the control it left
// from, so a keyboard user goes on from there instead of from the top of the window.

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

async function focusByTab(page: Page, testId: string) {
  // Elements that are hidden or inside an inert part are passed over, as Tab cannot reach them.
  const target = page.getByTestId(testId).filter({ visible: true }).and(page.locator(':not([inert] *)')).first();
  for (let i = 0; i < 60; i++) {
    // Compared before each press, so a control already focused costs no Tab. A failed evaluation
    // counts as not focused.
    if (await target.evaluate((node) => node === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

for (const width of [390, 1280]) {
  test(`at ${width} px Escape on a chooser, and back from an event, return focus to the control that opened them`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await startIn(page, 'en');
    await page.goto('/');
    await page.getByTestId('tab-Events').click();
    await expect(page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first()).toBeVisible();

    for (const [pill, chooser] of [
      ['date-pill', 'date-filters'],
      ['category-pill', 'tags-filter'],
    ] as const) {
      await focusByTab(page, pill);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(chooser).first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(chooser)).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe(pill);
    }

    const first = (await feedPage())[0];
    await focusByTab(page, `event-card-${first.id}-open`);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('event-page')).toBeVisible();
    // The click itself takes the focus off the card.
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await expect(page.getByTestId('event-page')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe(`event-card-${first.id}-open`);
  });
}

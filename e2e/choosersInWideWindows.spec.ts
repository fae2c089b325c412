import { expect, test, type Page } from '@playwright/test';

import { startIn } from './app';

// The feed's date and category choosers are whole pages; in a wide window their rows stay in the
// reading column, so a row's check mark is read beside its name rather than a window away.

const READING_WIDTH = 680;

async function rowsWithin(page: Page, rowTestId: string) {
  const row = (await page.getByTestId(rowTestId).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(row.width).toBeLessThanOrEqual(READING_WIDTH);
  // Centred in the window beside the side bar's space or not, never hugging the left edge.
  expect(row.x).toBeGreaterThan((width - READING_WIDTH) / 2 - 1);
  // The check mark of the chosen row lies within the column too.
  const check = (await page.getByTestId('date-item-check').filter({ visible: true }).first().boundingBox())!;
  expect(check.x + check.width).toBeLessThanOrEqual(row.x + row.width + 1);
}

for (const language of ['en', 'pt'] as const) {
  test(`at 1280 px the date and category choosers keep their rows in the reading column (${language})`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await startIn(page, language);
    await page.goto('/');
    await page.getByTestId('tab-Events').click();

    await page.getByTestId('date-pill').click();
    await expect(page.getByTestId('date-filter-0')).toBeVisible();
    await rowsWithin(page, 'date-filter-0');
    await page.screenshot({ path: `test-results/choosers/1280-${language}-date.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-filters')).toHaveCount(0);

    await page.getByTestId('category-pill').click();
    await expect(page.getByTestId('tag-filter-all')).toBeVisible();
    await rowsWithin(page, 'tag-filter-all');
    await page.screenshot({ path: `test-results/choosers/1280-${language}-category.png` });
  });
}

test('at 390 px the choosers still span the phone’s width', async ({ page }) => {
  await startIn(page, 'en');
  await page.goto('/');
  await page.getByTestId('tab-Events').click();
  await page.getByTestId('date-pill').click();
  const row = (await page.getByTestId('date-filter-0').boundingBox())!;
  expect(row.x).toBeLessThan(1);
  expect(row.width).toBeGreaterThan(389);
});

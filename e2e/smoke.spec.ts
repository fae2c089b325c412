/*
 * Walks through a first start of the app in a browser: the opening page draws, the browser's
 * language is picked up and stored, and a completed carousel is remembered. Results are read both
 * from the screen and from localStorage. Each test gets its own empty browser context from
 * Playwright, so none of them relies on another having run.
 */
import { expect, test } from '@playwright/test';

// A fresh browser has no saved state, so the app opens on the onboarding carousel,
// in English, once the start-up sequence has run (with or without a backend).
test('the web build opens and draws its first page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Find out what’s on')).toBeVisible();
  await expect(page.getByText('Continue')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});

test.describe('in a browser that prefers Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the first start takes the language from the browser and keeps it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Descubra o que há')).toBeVisible();
    const saved = await page.evaluate(() => ({
      language: localStorage.getItem('preferredLanguage'),
      benefits: localStorage.getItem('benefitsShown'),
    }));
    expect(saved).toEqual({ language: 'pt', benefits: null });
  });
});

test('a finished carousel stays finished after the page is loaded again', async ({ page }) => {
  await page.goto('/');
  const continueButton = page.getByText('Continue', { exact: true });
  for (const title of ['Bookmark your', 'Easily stay updated']) {
    await continueButton.click();
    await expect(page.getByText(title)).toBeInViewport();
  }
  await continueButton.click();
  // The stored flag is polled because it may be written after the click returns; reloading earlier
  // could bring the carousel back.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('benefitsShown'))).toBe('true');
  await page.reload();
  await expect(page.getByText('Events listing').first()).toBeVisible();
  await expect(page.getByText('Find out what’s on')).not.toBeInViewport();
});

import { expect, test } from '@playwright/test';

// A fresh browser has no saved state, so the app opens on the onboarding carousel,
// in English, once the start-up sequence has run (with or without a backend).
test('the web build opens and draws its first page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Find out what’s on')).toBeVisible();
  await expect(page.getByText('Continue')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});

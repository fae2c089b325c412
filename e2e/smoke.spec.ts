import { expect, test } from '@playwright/test';

test('the web build opens and draws its first page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Lumeo')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});

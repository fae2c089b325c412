import { expect, test } from '@playwright/test';

import { startIn } from './app';
import { signIn } from './backend';

// Organisers reach their events from the Profile tab; the menu and the addresses stay as they were.

test('an organiser opens the management list from the Profile tab, and /manage and /menu still lead there', async ({ page }) => {
  await startIn(page, 'pt', await signIn('organiser@lumeo.test', 'lumeo-demo-organiser'));
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  const row = page.getByTestId('settings-manage-events');
  await expect(row).toContainText('Gestão de Eventos');
  await row.click();
  await expect(page.getByTestId('manage-events')).toBeVisible();
  await expect(page).toHaveURL(/\/manage$/);

  await page.goto('/menu');
  await page.getByTestId('menu-Management').click();
  await expect(page.getByTestId('manage-events')).toBeVisible();
});

test('an account that manages no event sees no management row', async ({ page }) => {
  await startIn(page, 'en', await signIn('demo@lumeo.test', 'lumeo-demo-user'));
  await page.goto('/');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-publish-event')).toBeVisible();
  // The answer about managed events has come by then.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('settings-manage-events')).toHaveCount(0);
});

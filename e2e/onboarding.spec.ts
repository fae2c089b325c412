/*
 * Drives the app in a browser from its first screen through the carousel to the tabs, from a
 * confirmation link, from the management address, and past a configuration that would demand an
 * upgrade. Playwright gives each test a fresh page with empty storage, so the tests need no order
 * among themselves. Whatever a test needs beforehand, a stored session or a faked response, is
 * installed before its first goto.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './backend';

// Only the confirmation link and the management stack have addresses of their own; every
// other screen keeps the root address, so no route parameter ever reaches the address bar.
function expectRootAddress(page: Page) {
  const url = new URL(page.url());
  expect(url.pathname).toBe('/');
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
}

test('a first start shows the carousel; three Continues reach the tabs, which a reload opens directly', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Find out what’s on')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('carousel-page1.png') });

  await page.getByText('Continue').click();
  // Playwright calls an element visible even when it is scrolled out of the window, so ratio 1
  // asks for the whole text inside the viewport: the carousel must have moved on before the next
  // Continue is pressed.
  await expect(page.getByText('Bookmark your')).toBeInViewport({ ratio: 1 });
  await page.getByText('Continue').click();
  await expect(page.getByText('Easily stay updated')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('carousel-page3.png') });
  expectRootAddress(page);

  await page.getByText('Continue').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expectRootAddress(page);

  await page.getByTestId('tab-Events').click();
  await expect(page.getByText('Events listing')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('events-tab.png') });
  expectRootAddress(page);

  await page.reload();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // A count of 0 also holds on a page that is still loading, so this check means something only
  // after the wait for the tab.
  await expect(page.getByText('Continue')).toHaveCount(0);
  expectRootAddress(page);
});

test('the confirmation link keeps its token in the address and nothing else', async ({ page }) => {
  await page.goto('/confirm-email/tok-123?ref=mail');
  await expect(page.getByTestId('screen-ValidateEmail')).toBeAttached();
  expect(new URL(page.url()).pathname).toBe('/confirm-email/tok-123');
});

test('the management address opens the organisers stack, whose back arrow leads to the tabs', async ({ page }, testInfo) => {
  // The stack is an organiser's: a visitor would be sent to the sign-in first.
  const session = await signIn('organiser@lumeo.test', 'lumeo-demo-organiser');
  // Registered before goto, so the token is stored before the app's own code runs. expires_at is
  // in whole seconds, hence the division by 1000; adding 3600 puts it an hour ahead.
  await page.addInitScript(
    ([stored]) => {
      // The script runs at every document load, so the guard keeps it from overwriting a session
      // already stored under this key.
      if (!localStorage.getItem('sb-127-auth-token')) localStorage.setItem('sb-127-auth-token', stored);
    },
    [JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + 3600 })],
  );
  await page.goto('/manage');
  await expect(page.getByRole('heading', { name: 'Events Management' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('management.png') });
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expectRootAddress(page);
});

test('on the web no minimum version applies: the first screen neither waits for the configuration nor turns into the upgrade screen', async ({
  page,
}) => {
  // The backend would ask for a version far above any installed one.
  let configAsked = false;
  await page.route('**/rest/v1/config?*', async (route) => {
    configAsked = true;
    await route.fulfill({
      contentType: 'application/json',
      json: {
        min_version_required_ios: '99.0',
        min_version_required_android: '99.0',
        publish_event_url_en: null,
        publish_event_url_pt: null,
      },
    });
  });
  await page.goto('/');
  await expect(page.getByText('Find out what’s on')).toBeVisible();
  await expect(page.getByText('Our app has had a glow up')).toHaveCount(0);
  // Read after the first screen has shown: a request that held the screen back would have set the
  // flag by now.
  expect(configAsked).toBe(false);
  expectRootAddress(page);
});

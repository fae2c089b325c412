/*
 * Opens the component gallery and tries its parts: names and states of controls, overlays, toasts,
 * the form and copying to the clipboard. Each test starts with `open`, which waits for the heading
 * and the text font, so that pictures are not taken in a fallback face. `shot` then keeps a
 * picture, and `controlViolations` runs the accessibility rules on whatever is on screen at that
 * moment.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

// The kit gallery (npm run build:gallery) served beside the app; screenshots are kept as artefacts.
const GALLERY = `http://127.0.0.1:${Number(process.env.E2E_GALLERY_PORT ?? 8090)}`;

test.use({ viewport: { width: 430, height: 1100 } });

/**
 * With a `testID` the picture is cut to that element; without one it shows the window.
 */
async function shot(page: Page, testInfo: TestInfo, name: string, testID?: string) {
  const path = testInfo.outputPath(`${name}.png`);
  if (testID) await page.getByTestId(testID).screenshot({ path });
  else await page.screenshot({ path });
}

async function open(page: Page) {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown during loading are caught. The returned array goes on
  // filling afterwards, so a test should read it at its end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(GALLERY);
  await expect(page.getByText('Lumeo kit')).toBeVisible();
  // The text face is ours, registered under the theme's family name.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px sf_pro'))).toBe(true);
  return errors;
}

test('shows every section of the kit', async ({ page }, testInfo) => {
  const errors = await open(page);
  // Each name serves twice, in the test id and as the picture's file name.
  for (const section of ['theme', 'buttons', 'overlays', 'form', 'controls', 'icons', 'images', 'linked-text']) {
    const box = page.getByTestId(`gallery-${section}`);
    await box.scrollIntoViewIfNeeded();
    await expect(box).toBeVisible();
    await shot(page, testInfo, section, `gallery-${section}`);
  }
  // Every illustration arrived and was decoded.
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  );
  // An image that failed to load is complete with a natural width of 0. Comparing the list of
  // addresses with an empty one makes a failure name the images.
  expect(broken).toEqual([]);
  expect(errors).toEqual([]);
});

test('every pressable control has a name', async ({ page }) => {
  await open(page);
  // A name here is an `aria-label` or any text that is not just blanks. Markup is cut to 120
  // characters to keep a failure readable.
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"],[role="switch"],[role="checkbox"],[role="link"]'))
      .filter((el) => !(el.getAttribute('aria-label') || el.textContent?.trim()))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
});

// Roles, names and states as a screen reader gets them, with no control hidden inside another.
const controlRules = ['aria-required-attr', 'aria-toggle-field-name', 'button-name', 'link-name', 'nested-interactive'];
/**
 * Gives one string per broken rule: its id, then the first 100 characters of each offending
 * element. An empty array means these five rules found nothing.
 */
const controlViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).withRules(controlRules).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(' | ')}`,
  );

test('controls announce their state, and the popup its own controls', async ({ page }) => {
  await open(page);
  expect(await controlViolations(page)).toEqual([]);
  const toggle = page.getByRole('switch', { name: 'On or off' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('checkbox', { name: 'Check box' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Disabled' })).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: 'Open popup' }).click();
  await expect(page.getByTestId('gallery-popup').getByRole('button', { name: 'Close' })).toBeVisible();
  // Scanned a second time because the popup is now open and its controls are part of the page.
  expect(await controlViolations(page)).toEqual([]);
});

test('the busy button spins without the network player', async ({ page }) => {
  const requests: string[] = [];
  // Listens before the page opens, so the requests of the first load are counted too.
  page.on('request', (r) => requests.push(r.url()));
  await open(page);
  const spinner = page.getByTestId('gallery-loading').getByTestId('busy-spinner');
  await expect(spinner).toBeVisible();
  // The computed transform is read twice, 300 ms apart. A spinner that stands still gives the same
  // matrix both times.
  const before = await spinner.evaluate((el) => getComputedStyle(el).transform);
  await page.waitForTimeout(300);
  const after = await spinner.evaluate((el) => getComputedStyle(el).transform);
  expect(after).not.toBe(before);
  // Whatever does not start with the gallery's own address stays in the list and is printed on
  // failure.
  expect(requests.filter((u) => !u.startsWith(GALLERY))).toEqual([]);
});

test('popup opens, ignores taps on its card and closes on the backdrop', async ({ page }, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'Open popup' }).click();
  const card = page.getByTestId('gallery-popup');
  await expect(card).toBeVisible();
  await shot(page, testInfo, 'popup');
  await page.getByText('A tap outside closes it.').click();
  await expect(card).toBeVisible();
  // The position counts from the backdrop's top left corner. By default a click lands in the
  // middle, where the card may lie.
  await page.getByTestId('gallery-popup-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(card).toBeHidden();
});

test('top sheet drops from the top and closes on a tap outside its panel', async ({ page }, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'Open top sheet' }).click();
  const panel = page.getByText('A top sheet');
  await expect(panel).toBeVisible();
  await shot(page, testInfo, 'top-sheet');
  await panel.click();
  await expect(panel).toBeVisible();
  // At 600 px down, the click is meant to land below the sheet, which hangs from the top of a
  // window 1100 px high.
  await page.getByTestId('top-sheet-backdrop').click({ position: { x: 20, y: 600 } });
  await expect(panel).toBeHidden();
});

test('bottom sheet rises with its menu and closes from an operation', async ({ page }, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'Open bottom sheet' }).click();
  const share = page.getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible();
  // Lets the sheet finish rising before the picture; being visible does not mean it has stopped.
  await page.waitForTimeout(500);
  await shot(page, testInfo, 'bottom-sheet');
  await share.click();
  await expect(share).toBeHidden();
});

// A toast slides in from above the window; it counts as visible before it is on screen.
async function settled(toast: Locator) {
  await expect(toast).toBeVisible();
  // No box turns into an empty string, so the first reading never counts as still.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await toast.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && box.y >= 0 && now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test('toasts show in their two styles', async ({ page }, testInfo) => {
  await open(page);
  await page.getByRole('button', { name: 'Success toast' }).click();
  await settled(page.getByText('Event bookmarked'));
  await expect(page.getByText('We will remind you')).toBeVisible();
  await shot(page, testInfo, 'toast-success');
  await page.getByRole('button', { name: 'Error toast' }).click();
  await settled(page.getByText('Email copied to clipboard'));
  await shot(page, testInfo, 'toast-error');
});

test('form shows its messages after a failed submit and clears them while typing', async ({ page }, testInfo) => {
  await open(page);
  await page.getByTestId('gallery-submit').click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await shot(page, testInfo, 'form-errors', 'gallery-form');
  // Two letters are enough to replace the "required" message but not to meet the minimum of 3, so
  // the message changes; "Ana" then clears it.
  await page.getByTestId('field-name').fill('An');
  await expect(page.getByText('At least 3 characters')).toBeVisible();
  await page.getByTestId('field-name').fill('Ana');
  await page.getByTestId('field-password').fill('secret');
  await expect(page.getByText('At least 3 characters')).toBeHidden();
  await page.getByTestId('gallery-submit').click();
  // The gallery shows the submitted values as JSON, which proves that the second submit went
  // through.
  await expect(page.getByText('"name":"Ana"')).toBeVisible();
});

test('a pressed e-mail in a linked text is copied and told in a toast', async ({ page, context }) => {
  // Reading the clipboard back at the end needs this permission, granted to the gallery's origin
  // before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: GALLERY });
  await open(page);
  await page.getByRole('link', { name: 'hello@lumeo.example' }).click();
  await expect(page.getByText('Email copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('hello@lumeo.example');
});

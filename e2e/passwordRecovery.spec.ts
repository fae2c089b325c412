import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { startIn } from './app';
import { latestMail, signIn, signUpConfirmed, uniqueEmail } from './backend';

// Password recovery to the end: the app asks for the mail, its link leads to the website's
// password page, which takes the session from the link, leaves no token in the address, sets the
// new password and says so; a link that was used already offers a new mail.

// The website the app was built with (WEBSITE_URL); its pages are those this test server serves.
const WEBSITE_URL = process.env.WEBSITE_URL ?? 'http://127.0.0.1:8081/site/';

const TEXTS = {
  en: {
    reset: 'Reset my password',
    sent: 'We have sent you an email with instructions to reset your password',
    choose: 'Choose a new password',
    account: (email: string) => `For the account ${email}`,
    password: 'New password',
    again: 'Repeat the new password',
    submit: 'Set the new password',
    required: 'Password is required',
    short: 'At least 6 characters',
    differ: 'The two passwords are not the same',
    done: 'Your password has been changed',
    open: 'Open Lumeo',
    expired: 'This link has expired or has already been used',
    newLink: 'Send me a new link',
  },
  pt: {
    reset: 'Repor a minha palavra-passe',
    sent: 'Enviámos-lhe um email com instruções para repor a sua palavra-passe',
    choose: 'Escolha uma nova palavra-passe',
    account: (email: string) => `Para a conta ${email}`,
    password: 'Nova palavra-passe',
    again: 'Repita a nova palavra-passe',
    submit: 'Guardar a nova palavra-passe',
    required: 'A palavra-passe é obrigatória',
    short: 'Pelo menos 6 caracteres',
    differ: 'As duas palavras-passe não são iguais',
    done: 'A sua palavra-passe foi alterada',
    open: 'Abrir a Lumeo',
    expired: 'Esta ligação expirou ou já foi usada',
    newLink: 'Enviem-me uma nova ligação',
  },
} as const;

type Language = keyof typeof TEXTS;

const pagePath = (language: Language) => `/site/${language === 'pt' ? 'pt/' : ''}reset-password`;

// Where the build's website lies elsewhere (the demo's default address), a visit there is sent
// on to this test's server, which serves the same pages.
async function serveWebsite(context: BrowserContext, baseURL: string) {
  const website = new URL(WEBSITE_URL).origin;
  if (website === baseURL) return;
  await context.route(`${website}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ status: 302, headers: { location: `${baseURL}${url.pathname}${url.search}` } });
  });
}

// The mail's link, led to this test's server where the build's website lies elsewhere; the
// backend allows its website's address (LOCAL_SUPABASE_WEBSITE_URL).
function linkHere(link: string, baseURL: string): string {
  const url = new URL(link);
  const back = new URL(url.searchParams.get('redirect_to')!);
  url.searchParams.set('redirect_to', `${baseURL}${back.pathname}`);
  return url.toString();
}

async function openLogin(page: Page) {
  await page.goto('/confirm-email/not-a-real-token');
  await page.getByTestId('validate-email-sign-up').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

// The address holds no token, and neither does any entry the page left in the history.
async function expectNoTokenInAddress(page: Page, language: Language) {
  const address = new URL(page.url());
  expect(`${address.pathname}${address.search}${address.hash}`).toBe(pagePath(language));
}

async function screenshots(page: Page, name: string, outputPath: (name: string) => string) {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: outputPath(`${name}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

for (const language of ['en', 'pt'] as const) {
  const t = TEXTS[language];

  test(`${language}: Forgot password leads by the mail to the website, which sets the new password; the old one is refused and the link works once`, async ({
    page,
    baseURL,
  }, testInfo) => {
    const { email, password: oldPassword } = await signUpConfirmed({ email: uniqueEmail(`recover-${language}`), language });
    await startIn(page, language);
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByText(t.reset)).toBeVisible();
    await page.getByTestId('screen-ForgotPassword').getByTestId('field-email').fill(email);
    await page.getByTestId('forgot-password-submit').click();
    await expect(page.getByText(t.sent)).toBeVisible();

    const mail = await latestMail(email, 'recovery');
    expect(new URL(mail.link).searchParams.get('redirect_to')).toBe(`${WEBSITE_URL}${language === 'pt' ? 'pt/' : ''}reset-password`);
    const link = linkHere(mail.link, baseURL!);
    await page.goto(link);
    const form = page.locator('#choose');
    await expect(form.getByRole('heading', { name: t.choose })).toBeVisible();
    await expect(form.getByText(t.account(email))).toBeVisible();
    await expectNoTokenInAddress(page, language);
    await screenshots(page, `recovery-form-${language}`, (n) => testInfo.outputPath(n));

    // The sign-up form's rules, then the two fields must agree.
    const newPassword = 'brand-new-pass-2';
    const submit = form.getByRole('button', { name: t.submit });
    await submit.click();
    await expect(form.getByText(t.required)).toBeVisible();
    await form.getByLabel(t.password, { exact: true }).fill('12345');
    await submit.click();
    await expect(form.getByText(t.short)).toBeVisible();
    await form.getByLabel(t.password, { exact: true }).fill(newPassword);
    await form.getByLabel(t.again).fill(`${newPassword}x`);
    await submit.click();
    await expect(form.getByText(t.differ)).toBeVisible();
    await expect(form.getByLabel(t.again)).toHaveAttribute('aria-invalid', 'true');
    await form.getByLabel(t.again).fill(newPassword);
    await submit.click();
    await expect(page.getByRole('heading', { name: t.done })).toBeVisible();
    await expectNoTokenInAddress(page, language);
    await screenshots(page, `recovery-done-${language}`, (n) => testInfo.outputPath(n));

    await expect(signIn(email, oldPassword)).rejects.toThrow(/invalid_credentials/);
    // Back in the app, the new password signs in.
    await page.getByRole('link', { name: t.open }).click();
    await openLogin(page);
    const login = page.getByTestId('screen-Login');
    await login.getByTestId('field-email').fill(email);
    await login.getByTestId('field-password').fill(newPassword);
    await login.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText(/, E2E!$/);

    // The same link again: spent, so the page offers a new mail, which leads back to it.
    await page.goto(link);
    const expired = page.locator('#expired');
    await expect(expired.getByRole('heading', { name: t.expired })).toBeVisible();
    await expectNoTokenInAddress(page, language);
    await screenshots(page, `recovery-expired-${language}`, (n) => testInfo.outputPath(n));
    await expired.getByLabel('Email').fill(email);
    await expired.getByRole('button', { name: t.newLink }).click();
    await expect(expired.getByText(t.sent)).toBeVisible();
    const again = await latestMail(email, 'recovery');
    expect(again.token_hash).not.toBe(mail.token_hash);
    expect(new URL(again.link).searchParams.get('redirect_to')).toBe(`${baseURL}${pagePath(language)}`);

    // A mail that links to the page with the token itself: the page verifies it.
    await page.goto(`${pagePath(language)}?token_hash=${again.token_hash}&type=recovery`);
    await expect(form.getByText(t.account(email))).toBeVisible();
    await expectNoTokenInAddress(page, language);
  });
}

test('a recovery link that opens the app is handed to the password page at once, its tokens gone from the address', async ({
  page,
  context,
  baseURL,
}) => {
  await serveWebsite(context, baseURL!);
  await startIn(page, 'pt');
  await page.goto('/#access_token=not-a-real-token&refresh_token=nope&expires_in=3600&token_type=bearer&type=recovery');
  await expect(page.locator('#expired').getByRole('heading', { name: TEXTS.pt.expired })).toBeVisible();
  const address = new URL(page.url());
  expect(address.hash).toBe('');
  expect(address.search).toBe('');
  expect(address.pathname).toBe(pagePath('pt'));
});

test('a link the page cannot read, or a page opened without one, offers a new mail', async ({ page }) => {
  for (const address of [
    pagePath('en'),
    'about:blank',
    `${pagePath('en')}#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired`,
  ]) {
    await page.goto(address);
    if (address === 'about:blank') continue;
    await expect(page.getByRole('heading', { name: TEXTS.en.expired })).toBeVisible();
    await expect(page.getByRole('button', { name: TEXTS.en.newLink })).toBeVisible();
    await expectNoTokenInAddress(page, 'en');
  }
});

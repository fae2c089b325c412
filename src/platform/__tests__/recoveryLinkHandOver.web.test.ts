import { recoveryHandOver } from '../recoveryLink.web';

// A recovery link that lands on the app goes on to the website's password page with the link's
// parameters, and only those; every other address stays with the app.
describe('recovery links that open the app', () => {
  const page = 'https://lumeo.example/site/pt/reset-password';

  it.each([
    [
      'a session in the fragment',
      'https://app.example/#access_token=a.b.c&expires_in=3600&refresh_token=r1&token_type=bearer&type=recovery',
      `${page}#access_token=a.b.c&refresh_token=r1&expires_in=3600&token_type=bearer&type=recovery`,
    ],
    ['a token hash in the query', 'https://app.example/?token_hash=h1&type=recovery', `${page}?token_hash=h1&type=recovery`],
    [
      'other parameters dropped',
      'https://app.example/events/3?utm=x&token_hash=h1&type=recovery#section',
      `${page}?token_hash=h1&type=recovery`,
    ],
  ])('hands over %s', (_case, address, expected) => {
    expect(recoveryHandOver(address, page)).toBe(expected);
  });

  it.each([
    ['the start page', 'https://app.example/'],
    ['a sign-in result from a provider', 'https://app.example/#access_token=a.b.c&refresh_token=r1&token_type=bearer'],
    ['a confirmation link', 'https://app.example/confirm-email/abc?type=signup'],
    ['a failed link', 'https://app.example/#error=access_denied&error_code=otp_expired'],
    ['a provider code', 'https://app.example/?code=c1'],
  ])('leaves %s to the app', (_case, address) => {
    expect(recoveryHandOver(address, page)).toBeUndefined();
  });
});

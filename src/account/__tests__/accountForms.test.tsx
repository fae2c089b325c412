/*
 * Drives the sign-in, sign-up and recovery screens through the rendered account navigation, with
 * the backend operations mocked and the platform faked. A test usually renders a route, waits for
 * its screen, types and presses by test ID, then reads what was sent, shown in a dialog, tracked
 * or navigated to. The mocks and fakes are shared by all tests, so beforeEach resets them first; a
 * test that wants a failure must program it before pressing the button.
 */
import { act, fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { alerts, analyticsClient, device, identity, resetPlatformFakes } from '../../../test/fakes/platform';
import { EMAIL_PATTERN, RECOVERY_EMAIL_PATTERN } from '../auth/authFields';
import { atAuth, renderAccount } from '../testing/renderAccount';
import { mockRequests } from '../../../test/fixtures/requests';
import { userRequests } from '../user';

// Jest hoists this above the imports, so the screens load with an empty module and no real client
// is built.
jest.mock('../../backend/clients', () => ({}));
const mocked = mockRequests(userRequests);

// The glyph font loads asynchronously and would redraw outside act(); the glyph's name is what matters here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory, because a hoisted mock may not use the file's imports. __esModule
  // makes the default import resolve to the component itself.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual('react-native');
  return { Ionicons: (props: object) => <View {...props} /> };
});

beforeEach(() => {
  // Only the operations are reset: the safe-area mock's insets are jest functions too.
  resetPlatformFakes();
  // mockReset also drops programmed and queued answers, so a rejection from one test cannot reach
  // the next. Afterwards each operation resolves to undefined, which the screens treat as success;
  // entries that are not mocks are skipped.
  for (const operation of Object.values(mocked))
    if (jest.isMockFunction(operation)) operation.mockReset().mockResolvedValue(undefined as never);
});

const type = (field: string, text: string) => userEvent.type(screen.getByTestId(`field-${field}`), text);
const press = (id: string) => userEvent.press(screen.getByTestId(id));
// The mutation hands the operation a context record after its arguments.
const sent = (operation: jest.Mock) => operation.mock.calls.map((call) => call[0]);
/**
 * Pairs of name and properties. The recorded properties include the language, which the screens do
 * not pass: Login tracks { method: 'email' } and the test reads { method: 'email', language: 'en'
 * }.
 */
const tracked = () => analyticsClient.events.map((e) => [e.name, e.properties]);

/**
 * Types only the fields given, one after the other, so an empty object submits an untouched form.
 */
async function fillSignUp(values: { user_name?: string; email?: string; password?: string }) {
  renderAccount({ initialState: atAuth('SignUp') });
  await screen.findByTestId('screen-SignUp');
  for (const [field, text] of Object.entries(values)) await type(field, text);
  await press('sign-up-submit');
}

describe('the email patterns', () => {
  // Blanks around the address pass because Login and SignUp trim before sending. The rows with .c
  // and .co mark the limit: one letter after the last dot is refused, two are enough.
  it.each([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    ['Ana.Maria+tag@Mail.Example.PT', true],
    ['ana@example.c', false],
    ['ana@example.co', true],
    ['ana@localhost', false],
    ['ana example@mail.com', false],
    ['ana@exa_mple.com', false],
  ])('sign-in and sign-up: %j passes: %s', (value, passes) => {
    expect(EMAIL_PATTERN.test(value)).toBe(passes);
  });

  // Looser about the domain but stricter about blanks: ForgotPassword sends the address as typed,
  // so a leading blank has to be refused here.
  it.each([
    ['ana@localhost', true],
    ['ana@example.c', true],
    [' ana@example.com', false],
    ['ana.example.com', false],
    ['@example.com', false],
  ])('recovery: %j passes: %s', (value, passes) => {
    expect(RECOVERY_EMAIL_PATTERN.test(value)).toBe(passes);
  });
});

describe('the sign-up form', () => {
  // After the empty form, each row breaks a single rule and keeps the other fields valid, so the
  // message can only come from that rule.
  it.each([
    ['nothing typed', {}, ['Name is required', 'Email is required', 'Password is required']],
    ['a two-letter name', { user_name: 'Al', email: 'al@example.com', password: 'secret1' }, ['At least 3 characters']],
    ['a one-letter top-level domain', { user_name: 'Ana', email: 'ana@example.c', password: 'secret1' }, ['Invalid email address']],
    ['a five-character password', { user_name: 'Ana', email: 'ana@example.com', password: 'abcde' }, ['At least 6 characters']],
  ])('refuses %s, showing its messages and sending nothing', async (_name, values, messages) => {
    await fillSignUp(values);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The form's check comes before the mutation; a refused form must not reach the backend.
    expect(mocked.createUser).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an email with blanks around it, sent trimmed',
      { user_name: 'Ana', email: '  ana@example.co  ', password: 'secret1' },
      { email: 'ana@example.co', userName: 'Ana' },
    ],
    [
      'a name of three blanks, sent empty',
      { user_name: '   ', email: 'ana@example.com', password: 'secret1' },
      { email: 'ana@example.com', userName: '' },
    ],
    [
      'a password with blanks, sent as typed',
      { user_name: 'Ana', email: 'ana@example.com', password: ' pass word ' },
      { email: 'ana@example.com', password: ' pass word ' },
    ],
  ])('accepts %s', async (_name, values, expected) => {
    await fillSignUp(values);
    // The outer list must match exactly, which also proves a single call. Within it only the named
    // fields are compared, so each row states just what it is about.
    expect(sent(mocked.createUser)).toEqual([expect.objectContaining({ preferredLanguage: 'en', ...expected })]);
  });

  it('moves on to the confirmation page with the trimmed email and tracks the request', async () => {
    // Renders by itself because fillSignUp takes no language and does not return the navigation.
    const { navigation } = renderAccount({ initialState: atAuth('SignUp'), language: 'pt' });
    await screen.findByTestId('screen-SignUp');
    await type('user_name', 'Ana');
    await type('email', ' ana@example.com ');
    await type('password', 'secret1');
    await press('sign-up-submit');
    await screen.findByTestId('screen-ConfirmEmail');
    // Compared whole, unlike the rows above: an extra field in the request would fail here.
    expect(sent(mocked.createUser)).toEqual([{ email: 'ana@example.com', password: 'secret1', userName: 'Ana', preferredLanguage: 'pt' }]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ConfirmEmail', params: { email: 'ana@example.com', password: 'secret1' } });
    // Looks for this event among those recorded, so others may stand beside it.
    expect(tracked()).toContainEqual(['email_signup_requested', { language: 'pt' }]);
  });

  it('sends the form from Enter in the password field', async () => {
    renderAccount({ initialState: atAuth('SignUp') });
    await screen.findByTestId('screen-SignUp');
    await type('user_name', 'Ana');
    await type('email', 'ana@example.com');
    await type('password', 'secret1');
    // submitEditing is the event a text input raises on Enter. The async act lets the check and
    // the request it starts settle before the calls are counted.
    await act(async () => fireEvent(screen.getByTestId('field-password'), 'submitEditing'));
    expect(mocked.createUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['SignupTCs', 'sign-up-terms'],
    ['SignupPrivacy', 'sign-up-privacy'],
    ['Login', 'sign-up-to-login'],
  ])('opens %s from its link', async (route, link) => {
    const { navigation } = renderAccount({ initialState: atAuth('SignUp') });
    await screen.findByTestId('screen-SignUp');
    await press(link);
    // Polled, since the route may change only after the press has returned.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });
});

describe('a failed account request', () => {
  // The last two columns are the backend's message and the text shown. They differ only for 'User
  // already registered', which becomes 'User already exists'; the others reach the dialog
  // unchanged.
  it.each([
    ['sign-in', 'Login', 'signInUser', 'Invalid login credentials', 'Invalid login credentials'],
    ['sign-in', 'Login', 'signInUser', 'Email not confirmed', 'Email not confirmed'],
    ['sign-up', 'SignUp', 'createUser', 'User already registered', 'User already exists'],
    ['sign-up', 'SignUp', 'createUser', 'Password should be at least 6 characters.', 'Password should be at least 6 characters.'],
  ] as const)(
    'on %s (%s, %s) answering %j shows %j, and the button can be pressed again',
    async (_name, route, operation, message, shown) => {
      // Rejects on every call, not just once, so the second press fails in the same way. Status
      // 400 makes it an answer from the backend, unlike the status 0 of a lost connection further
      // down.
      mocked[operation].mockRejectedValue(Object.assign(new Error(message), { status: 400 }));
      renderAccount({ initialState: atAuth(route) });
      const prefix = route === 'Login' ? 'login' : 'sign-up';
      const screenId = route === 'Login' ? 'screen-Login' : 'screen-SignUp';
      await screen.findByTestId(screenId);
      if (route === 'SignUp') await type('user_name', 'Ana');
      await type('email', 'ana@example.com');
      await type('password', 'secret1');
      await press(`${prefix}-submit`);
      // The whole list is compared, so one failure must give exactly one dialog.
      expect(alerts.shown).toEqual([{ title: shown, message: undefined, buttons: undefined }]);
      expect(screen.queryByTestId('busy-spinner')).toBeNull();
      await press(`${prefix}-submit`);
      // A second call proves that the button came back: it has to stop loading before it can
      // submit again.
      expect(mocked[operation]).toHaveBeenCalledTimes(2);
    },
  );

  it('in recovery shows the backend message and leaves the form usable', async () => {
    // This error has no status, and its message must still end up in a dialog.
    mocked.resetPassword.mockRejectedValue(new Error('For security purposes, you can only request this after 60 seconds.'));
    renderAccount({ initialState: atAuth('ForgotPassword') });
    await screen.findByTestId('screen-ForgotPassword');
    await type('email', 'ana@example.com');
    await press('forgot-password-submit');
    expect(alerts.shown.map((a) => a.title)).toEqual(['For security purposes, you can only request this after 60 seconds.']);
    expect(screen.getByTestId('forgot-password-submit')).toBeTruthy();
    // The event is tracked only after the request resolves, so a refused one leaves the list
    // empty.
    expect(tracked()).toEqual([]);
  });
});

describe('an account request that cannot reach the backend', () => {
  it.each([
    ['en', 'No connection to Lumeo. Check your connection and try again.'],
    ['pt', 'Sem ligação à Lumeo. Verifique a ligação e tente de novo.'],
  ] as const)('says so in a toast (%s), with no dialog, and the form stays usable', async (language, text) => {
    // Replaces the library's show, so nothing is drawn and the arguments can be read.
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The name and status 0 describe a request that got no answer. The raw 'Failed to fetch' must
    // not be shown; the catalogue text takes its place.
    mocked.signInUser.mockRejectedValue(Object.assign(new Error('Failed to fetch'), { name: 'AuthRetryableFetchError', status: 0 }));
    renderAccount({ initialState: atAuth('Login'), language });
    await screen.findByTestId('screen-Login');
    await type('email', 'ana@example.com');
    await type('password', 'secret1');
    await press('login-submit');
    expect(alerts.shown).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: text }));
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    // beforeEach resets the operations and the platform fakes but not this spy, so it is put back
    // here.
    toasts.mockRestore();
  });
});

describe('a sign-in whose session this device cannot keep', () => {
  // What the backend client raises when its session write fails.
  const notStored = () => Object.assign(new Error('The session could not be stored on this device'), { name: 'SessionNotStoredError' });
  const TEXT = {
    en: 'You could not be signed in: this device did not let the app keep your session. Please try again.',
    pt: 'Não foi possível iniciar sessão: este dispositivo não deixou a app guardar a sessão. Tente novamente.',
  };

  it.each(['en', 'pt'] as const)('by email says so in %s, tracks no sign-in and stays on the form', async (language) => {
    mocked.signInUser.mockRejectedValue(notStored());
    const { navigation } = renderAccount({ initialState: atAuth('Login'), language });
    await screen.findByTestId('screen-Login');
    await type('email', 'ana@example.com');
    await type('password', 'secret1');
    await press('login-submit');
    expect(alerts.shown.map((a) => a.title)).toEqual([TEXT[language]]);
    // The mutation rejects before Login gets to its track call, so no sign-in may be recorded.
    expect(tracked()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });

  it('through Google says so too, where other provider failures show nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fake Google account supplies a token, so the press gets as far as the mocked operation.
    identity.google = { idToken: 'google-token', name: 'Gina' };
    // Two answers queued in order: the first press meets an ordinary refusal, the second the
    // session error. Using both in one test shows that the silence after the first is not a
    // missing dialog path.
    mocked.signInUserWithProvider.mockRejectedValueOnce(new Error('Bad ID token')).mockRejectedValueOnce(notStored());
    renderAccount({ initialState: atAuth('Login'), language: 'pt' });
    await screen.findByTestId('screen-Login');
    await press('sign-in-google');
    expect(alerts.shown).toEqual([]);
    await press('sign-in-google');
    // Exactly one title after two presses: the first failure added none.
    expect(alerts.shown.map((a) => a.title)).toEqual([TEXT.pt]);
    expect(tracked()).toEqual([]);
    warn.mockRestore();
  });
});

describe('email sign-in', () => {
  it('sends the trimmed email and the password as typed, and tracks the sign-in', async () => {
    renderAccount({ initialState: atAuth('Login') });
    await screen.findByTestId('screen-Login');
    await type('email', ' ana@example.com ');
    await type('password', ' secret1');
    await press('login-submit');
    // The blank before the password survives, while those around the email are gone.
    expect(sent(mocked.signInUser)).toEqual([{ email: 'ana@example.com', password: ' secret1' }]);
    // Compared as a whole list, so a second event for the same sign-in would fail.
    expect(tracked()).toEqual([['user_signed_in', { method: 'email', language: 'en' }]]);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['login-forgot-password', 'ForgotPassword'],
    ['login-to-sign-up', 'SignUp'],
  ])('%s opens %s', async (link, route) => {
    const { navigation } = renderAccount({ initialState: atAuth('Login') });
    await screen.findByTestId('screen-Login');
    await press(link);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s shows the Apple button: %s, and the Google one always', async (platform, apple) => {
    // Set before rendering, so the first draw already sees the platform.
    device.platform = platform;
    renderAccount({ initialState: atAuth('Login') });
    await screen.findByTestId('screen-Login');
    // Turns presence into true or false, to compare with the row's second value.
    expect(screen.queryByTestId('sign-in-apple') !== null).toBe(apple);
    expect(screen.getByLabelText('Sign in with Google')).toBeTruthy();
  });
});

describe('the fields that a session recording leaves out', () => {
  // The third column matters as much as the second: user_name has to stay unmarked, so marking
  // every field would fail too.
  it.each([
    ['Login', ['email', 'password'], []],
    ['SignUp', ['email', 'password'], ['user_name']],
    ['ForgotPassword', ['email'], []],
  ] as const)('on %s: %j are marked, %j not', async (route, marked, unmarked) => {
    renderAccount({ initialState: atAuth(route) });
    // The email field is on all three screens, so waiting for it serves every row.
    await screen.findByTestId('field-email');
    for (const field of marked) expect(screen.getByTestId(`field-${field}-sensitive`)).toBeTruthy();
    for (const field of unmarked) expect(screen.queryByTestId(`field-${field}-sensitive`)).toBeNull();
  });
});

describe('password recovery', () => {
  it('sends an address without a dot untrimmed, then shows the confirmation text in place of the form', async () => {
    renderAccount({ initialState: atAuth('ForgotPassword') });
    await screen.findByTestId('screen-ForgotPassword');
    await type('email', 'Ana@localhost');
    await press('forgot-password-submit');
    // The address arrives with its capital letter, as typed; the missing dot is accepted by the
    // recovery pattern, though sign-in would refuse it.
    expect(sent(mocked.resetPassword)).toEqual([{ email: 'Ana@localhost' }]);
    expect(screen.getByText('We have sent you an email with instructions to reset your password')).toBeTruthy();
    // The text replaces the form rather than joining it, so the field must be gone.
    expect(screen.queryByTestId('field-email')).toBeNull();
    expect(tracked()).toEqual([['reset_password_sent', { language: 'en' }]]);
  });

  it('refuses an address with a blank before it and sends nothing', async () => {
    renderAccount({ initialState: atAuth('ForgotPassword') });
    await screen.findByTestId('screen-ForgotPassword');
    // The same leading blank is trimmed away at sign-in; here nothing trims it, so the pattern
    // refuses the address.
    await type('email', ' ana@example.com');
    await press('forgot-password-submit');
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(mocked.resetPassword).not.toHaveBeenCalled();
  });
});

describe('the labels', () => {
  it.each([
    ['en', ['NAME', 'EMAIL', 'PASSWORD'], 'Or sign up with'],
    ['pt', ['NOME', 'EMAIL', 'PALAVRA-PASSE'], 'Ou registe-se com'],
  ] as const)('in %s are upper case catalogue texts', async (language, labels, providers) => {
    renderAccount({ initialState: atAuth('SignUp'), language });
    await screen.findByTestId('screen-SignUp');
    // A string is matched in full and by case, so 'Name' would not pass for 'NAME'.
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(providers)).toBeTruthy();
  });
});

describe('the account screens speak the current language', () => {
  // 'Welcome back' stands in both Login rows because that title is a fixed text; the other texts
  // change with the language.
  it.each([
    ['Login', 'en', ['Welcome back', "Don't have an account?", 'Sign up']],
    ['Login', 'pt', ['Welcome back', 'Ainda não tem conta?', 'Registar']],
    ['SignUp', 'en', ['Join the tribe', 'Have an account already?', 'Terms of Services']],
    ['SignUp', 'pt', ['Junte-se à tribo', 'Já tem conta?', 'Termos de Serviço']],
  ] as const)('%s in %s', async (route, language, texts) => {
    renderAccount({ initialState: atAuth(route), language });
    await screen.findByTestId(`screen-${route}`);
    // Accepts a text drawn more than once, where getByText would throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    ['en', 'By registering, you agree to our Terms of Services and Privacy Policy and that you are above 18 y/o.'],
    ['pt', 'Ao registar-se, aceita os nossos Termos de Serviço e a Política de Privacidade e confirma que tem mais de 18 anos.'],
  ] as const)('the sign-up consent in %s reads as one sentence', async (language, sentence) => {
    renderAccount({ initialState: atAuth('SignUp'), language });
    // The sentence is put together from nested texts, two of them links, with the blanks added by
    // hand in SignUp. Reading the outer element's whole content catches a lost blank or a wrong
    // order, which looking up each piece would miss.
    expect(await screen.findByTestId('sign-up-consent')).toHaveTextContent(sentence);
  });
});

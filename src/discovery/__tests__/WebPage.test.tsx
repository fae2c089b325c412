/*
 * Runs the `WebPage` screen inside the root navigator and checks where each kind of address ends
 * up: in the in-app frame, with the device, or nowhere. Each test starts from a prepared
 * navigation state with the page already on top. The results are read from two shared records,
 * `webView.shown` for framed addresses and `opened` for those handed over, which are mostly
 * compared whole and so must start empty.
 */
import type { InitialState } from '@react-navigation/native';
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';

import { opened, resetPlatformFakes, webView } from '../../../test/fakes/platform';
import { renderRoot } from '../../shell/navigation/testing/renderRoot';

// The root is drawn without real backend clients or session work; these stubs only have to exist
// for the imports.
jest.mock('../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../shell/sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

beforeEach(() => resetPlatformFakes());

/**
 * `index: 1` puts the page above `Main`, so it has a screen to go back to. Tests where the page
 * closes itself then expect `Home` to be focused.
 */
const webPage = (params: { url: string; title?: string }): InitialState => ({
  index: 0,
  routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: 'WebPage', params }] } }],
});

function open(params: { url: string; title?: string }) {
  return renderRoot({ ui: { benefitsShown: true }, initialState: webPage(params) });
}

const focusedRoute = (navigation: ReturnType<typeof open>['navigation']) => navigation.getCurrentRoute()?.name;

describe('the in-app web page on a phone', () => {
  // Without a title the header shows only the host, so `/buy?x=1` is dropped; a given title wins
  // over the host. Plain http is framed just like https.
  it.each([
    ['https://tickets.example.com/buy?x=1', undefined, 'tickets.example.com'],
    ['http://www.example.com', 'Privacy Policy', 'Privacy Policy'],
  ])('shows %s inside the app, titled %j as %j', async (url, title, shownTitle) => {
    const { navigation } = open({ url, title });
    await screen.findByTestId('webpage-frame');
    expect(webView.shown).toContain(url);
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(shownTitle);
    expect(opened).toEqual([]);
  });

  it('hands the page to the phone’s browser from the header icon, which is named', async () => {
    open({ url: 'https://tickets.example.com' });
    const button = await screen.findByTestId('webpage-open-outside');
    expect(button.props.accessibilityLabel).toBe('Open in the browser');
    await userEvent.press(button);
    expect(opened).toEqual(['https://tickets.example.com']);
  });

  it('hands a mail link to the mail app and returns to where it was opened', async () => {
    const { navigation } = open({ url: 'mailto:tickets@example.com' });
    // The screen is drawn first and leaves afterwards, so the focused route has to be waited for.
    await waitFor(() => expect(focusedRoute(navigation)).toBe('Home'));
    expect(opened).toEqual(['mailto:tickets@example.com']);
    expect(webView.shown).toEqual([]);
  });

  // The second row shows that the letter case of the scheme makes no difference. The title comes
  // from the host where there is one, `scan` in the intent address, and otherwise falls back to
  // "Web Page".
  it.each([
    ['javascript:alert(1)', 'Web Page'],
    ['JavaScript:alert(1)', 'Web Page'],
    ['file:///etc/passwd', 'Web Page'],
    ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
    ['data:text/html,<b>x</b>', 'Web Page'],
  ])('loads and opens nothing for %s', async (url, title) => {
    const { navigation } = open({ url });
    await screen.findByTestId('screen-WebPage');
    // Lets pending effects and promises run first; otherwise an address opened slightly late would
    // slip past the checks for nothing opened.
    await act(async () => undefined);
    expect(webView.shown).toEqual([]);
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('webpage-open-outside')).toBeNull();
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(title);
  });
});

describe('the in-app web page in a browser', () => {
  it('opens another site in a new tab and stays where it was', async () => {
    // Switches the fake to the browser's behaviour, where pages are not framed. It must be set
    // before the screen is drawn.
    webView.inPage = false;
    const { navigation } = open({ url: 'https://tickets.example.com' });
    await waitFor(() => expect(focusedRoute(navigation)).toBe('Home'));
    expect(opened).toEqual(['https://tickets.example.com']);
    expect(webView.shown).toEqual([]);
  });
});

/*
 * Mounts the root navigator with a page already open and follows it to the web view or the
 * browser, so route names, addresses and titles are checked together. webView.inPage selects the
 * path: by default the page is framed and its title set, while false makes it open a new tab and
 * go back. The fakes record both outcomes, which is why they are reset before each test.
 */
import type { InitialState } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { analyticsClient, opened, resetPlatformFakes, webView } from '../../../test/fakes/platform';
import { focusedPath, renderRoot } from '../../shell/navigation/testing/renderRoot';

// A mock with a factory keeps the real module from running, so no backend client is created;
// signOut and an empty query client are what remains.
jest.mock('../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../shell/sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

beforeEach(() => resetPlatformFakes());

// Each page opened over the tabs (main stack) or over the sign-up screen (account stack).
const over = (stack: 'App' | 'Auth', route: string): InitialState => ({
  index: 0,
  routes: [
    stack === 'App'
      ? { name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: route }] } }
      : { name: 'Auth', state: { index: 1, routes: [{ name: 'SignUp' }, { name: route }] } },
  ],
});

/**
 * The legal pages appear under two route names, one per stack, and both must lead to the same
 * address and title.
 */
const PAGES = [
  ['App', 'Privacy', 'https://www.lumeo.example/privacy-policy', 'Privacy Policy'],
  ['App', 'TCs', 'https://www.lumeo.example/terms-conditions', 'Terms and Conditions'],
  ['App', 'AmOrganizer', 'https://forms.example/organizers', 'Organisers'],
  ['Auth', 'SignupPrivacy', 'https://www.lumeo.example/privacy-policy', 'Privacy Policy'],
  ['Auth', 'SignupTCs', 'https://www.lumeo.example/terms-conditions', 'Terms and Conditions'],
] as const;

describe('the website pages', () => {
  it.each(PAGES)(
    '%s / %s shows %s in a web view under the title %j, sending and tracking nothing of its own',
    async (stack, route, url, title) => {
      const { navigation } = renderRoot({ ui: { benefitsShown: true }, initialState: over(stack, route) });
      await screen.findByTestId(`screen-${route}-frame`);
      // Redraws can record the same address repeatedly, so the Set reduces [url, url] to [url]
      // while a second, different address would still fail.
      expect([...new Set(webView.shown)]).toEqual([url]);
      expect((navigation.getCurrentOptions() as { title?: string }).title).toBe(title);
      expect(opened).toEqual([]);
      // Screen views come from the container, the feed's search from the tabs behind; the page adds nothing.
      expect(analyticsClient.events.filter((e) => !e.name.endsWith('_screen_viewed') && e.name !== 'events_searched')).toEqual([]);
    },
  );

  // The last column is the focused path after going back: the screen that `over` placed beneath
  // the page, which for the main stack resolves down to the 'Home' tab.
  it.each([
    ['App', 'Privacy', 'https://www.lumeo.example/privacy-policy', ['App', 'Main', 'Home']],
    ['Auth', 'SignupTCs', 'https://www.lumeo.example/terms-conditions', ['Auth', 'SignUp']],
  ] as const)('in a browser, %s / %s of another site opens %s in a new tab and goes back', async (stack, route, url, back) => {
    // Must be set before rendering, since the page decides between frame and new tab once it is
    // drawn.
    webView.inPage = false;
    const { navigation } = renderRoot({ ui: { benefitsShown: true }, initialState: over(stack, route) });
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(back));
    expect(opened).toEqual([url]);
    expect(webView.shown).toEqual([]);
  });
});

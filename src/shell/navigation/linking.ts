import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { settings } from '../../backend/start';
import type { RootStackParamList } from '../../navigation';

// Few routes have an address: the email-confirmation link, the menu, the organisers' management
// stack and the pages people share (an event, an organiser, a venue, by numeric id). Every other
// route keeps its parameters (an email, a password) out of the browser's address bar and
// history, so all of them share the root address.

const CONFIRM_EMAIL_SEGMENT = 'confirm-email';
const MANAGEMENT_SEGMENT = 'manage';
// No control opens the menu, so on the web its address is the way to it.
const MENU_SEGMENT = 'menu';

// The shared pages: the address segment, the route and the name of its one id parameter.
const SHARED_PAGES = [
  { segment: 'events', route: 'EventItem', param: 'eventId' },
  { segment: 'organizers', route: 'Organizer', param: 'organizerId' },
  { segment: 'venues', route: 'Venue', param: 'venueId' },
] as const;

const NUMERIC_ID = /^[1-9][0-9]{0,15}$/;

function sharedPageState(segments: string[]): RootState | undefined {
  if (segments.length !== 2 || !NUMERIC_ID.test(segments[1])) return undefined;
  const page = SHARED_PAGES.find(({ segment }) => segment === segments[0]);
  if (!page) return undefined;
  // The page lies above the tabs, so its back control leads to them.
  return {
    routes: [
      {
        name: 'App',
        state: { index: 1, routes: [{ name: 'Main' }, { name: page.route, params: { [page.param]: Number(segments[1]) } }] },
      },
    ],
  } as RootState;
}

function focusedAppPagePath(route: { state?: AnyState } | undefined): string | undefined {
  const app = focusedRootRoute(route?.state);
  const page = SHARED_PAGES.find(({ route: name }) => name === app?.name);
  if (!page) return undefined;
  const id = (app?.params as Record<string, unknown> | undefined)?.[page.param];
  return typeof id === 'number' && NUMERIC_ID.test(String(id)) ? `/${page.segment}/${id}` : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type RootState = PartialState<NavigationState<RootStackParamList>>;

function linkPrefixes(): string[] {
  const prefixes: string[] = [];
  const domain = settings.LINK_DOMAIN;
  if (domain) prefixes.push(`https://${domain.replace(/^https?:\/\//, '').replace(/\/+$/, '')}/`);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    prefixes.push(`${window.location.origin}/`);
  }
  return prefixes;
}

function pathSegments(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.split('/').filter((segment) => segment.length > 0);
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The state that an address opens. The main app lies under the linked screen, so that
 * "Welcome", a later sign-in and the management stack's back arrow all return to the tabs.
 */
export function getStateFromPath(path: string): RootState | undefined {
  const segments = pathSegments(path);
  if (segments.length === 2 && segments[0] === CONFIRM_EMAIL_SEGMENT) {
    const token = decodeSegment(segments[1]);
    if (!token) return undefined;
    return {
      index: 1,
      routes: [
        { name: 'App', params: { screen: 'Main' } },
        { name: 'ValidateEmail', params: { token } },
      ],
    };
  }
  const shared = sharedPageState(segments);
  if (shared) return shared;
  if (segments.length === 1 && segments[0] === MANAGEMENT_SEGMENT) {
    return {
      index: 1,
      routes: [
        { name: 'App', params: { screen: 'Main' } },
        { name: 'Management', params: { screen: 'EventsManagement' } },
      ],
    };
  }
  if (segments.length === 1 && segments[0] === MENU_SEGMENT) {
    return {
      index: 1,
      routes: [{ name: 'App', params: { screen: 'Main' } }, { name: 'Menu' }],
    };
  }
  return undefined;
}

function focusedRootRoute(state: AnyState | undefined) {
  if (!state?.routes?.length) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index];
}

/** The address of a navigation state: carries no route parameter but the confirmation token and a shared page's id. */
export function getPathFromState(state: AnyState | undefined): string {
  const route = focusedRootRoute(state);
  if (route?.name === 'ValidateEmail') {
    const token = (route.params as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string' && token) return `/${CONFIRM_EMAIL_SEGMENT}/${encodeURIComponent(token)}`;
  }
  if (route?.name === 'Management') return `/${MANAGEMENT_SEGMENT}`;
  // Kept in the address, so that a reload opens the menu again and back leaves it for the screen below.
  if (route?.name === 'Menu') return `/${MENU_SEGMENT}`;
  if (route?.name === 'App') return focusedAppPagePath(route as { state?: AnyState }) ?? '/';
  return '/';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: {
    // A link that arrives while the app runs then opens its screen on top of the current ones
    // instead of replacing the whole tree.
    initialRouteName: 'App',
    screens: {
      ValidateEmail: `${CONFIRM_EMAIL_SEGMENT}/:token`,
      Management: MANAGEMENT_SEGMENT,
      Menu: MENU_SEGMENT,
    },
  },
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};

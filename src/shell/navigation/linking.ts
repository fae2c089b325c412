import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { settings } from '../../backend';
import type { RootStackParamList } from '../../navigation';

// Only three routes have an address: the email-confirmation link, the menu and the organisers'
// management stack. Every other route keeps its parameters (an email, a password) out of
// the browser's address bar and history, so all of them share the root address.

export const CONFIRM_EMAIL_SEGMENT = 'confirm-email';
export const MANAGEMENT_SEGMENT = 'manage';
// No control opens the menu, so on the web its address is the way to it.
export const MENU_SEGMENT = 'menu';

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
      routes: [
        { name: 'App', params: { screen: 'Main' } },
        { name: 'Menu' },
      ],
    };
  }
  return undefined;
}

function focusedRootRoute(state: AnyState | undefined) {
  if (!state?.routes?.length) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index];
}

/** The address of a navigation state: never carries a route parameter except the confirmation token. */
export function getPathFromState(state: AnyState | undefined): string {
  const route = focusedRootRoute(state);
  if (route?.name === 'ValidateEmail') {
    const token = (route.params as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string' && token) return `/${CONFIRM_EMAIL_SEGMENT}/${encodeURIComponent(token)}`;
  }
  if (route?.name === 'Management') return `/${MANAGEMENT_SEGMENT}`;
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

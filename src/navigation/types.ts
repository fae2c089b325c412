/*
 * Maps the route names of each navigator to the parameters they take, and derives the props of its
 * screens from those maps. The maps nest inwards: `App` accepts a target in the app stack, whose
 * `Main` accepts a target among the tabs, so { screen: 'Main', params: { screen: 'Events' } } is
 * checked at each level. The props nest outwards, from a screen's own navigator to the root, so a
 * tab screen may name app and root routes directly.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// One shared map of every route and its parameters, so that a wrong route name or
// parameter fails the type check wherever `navigate` is called.

export type TabParamList = {
  Home: undefined;
  Events: undefined;
  Favorites: undefined;
  Settings: undefined;
};

export type AppStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  DateFilters: undefined;
  TagsFilter: undefined;
  EventItem: { eventId: number };
  Organizer: { organizerId: number };
  Venue: { venueId: number };
  Notifications: undefined;
  ChangePassword: undefined;
  Privacy: undefined;
  TCs: undefined;
  AmOrganizer: undefined;
  DeleteAccount: undefined;
  WebPage: { url: string; title?: string };
};

export type AuthStackParamList = {
  SignUp: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ConfirmEmail: { email: string; password: string };
  SignupTCs: undefined;
  SignupPrivacy: undefined;
};

/**
 * The `undefined` members of `EditEvent` make its two ids exclude each other: { eventId: 4 } and {
 * copyOf: 4 } both pass, while { eventId: 4, copyOf: 4 } is a type error.
 */
export type ManagementStackParamList = {
  EventsManagement: undefined;
  // Without an event: a new draft, empty or copied from `copyOf`.
  EditEvent: { eventId: number; copyOf?: undefined } | { eventId?: undefined; copyOf?: number } | undefined;
};

/**
 * Where `undefined` stands beside nested params, the navigator can be opened without naming a
 * screen inside it.
 */
export type RootStackParamList = {
  Benefits: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Management: NavigatorScreenParams<ManagementStackParamList> | undefined;
  Menu: undefined;
  ValidateEmail: { token: string };
  Welcome: undefined;
  Upgrade: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type AppRouteName = keyof AppStackParamList;
export type TabRouteName = keyof TabParamList;
export type AuthRouteName = keyof AuthStackParamList;
export type ManagementRouteName = keyof ManagementStackParamList;

export type RootScreenProps<T extends RootRouteName> = NativeStackScreenProps<RootStackParamList, T>;

export type AppScreenProps<T extends AppRouteName> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

/**
 * The parent is the app stack's props, which carry the root's in turn; `home.navigate('EventItem',
 * ...)` and `home.navigate('Auth', ...)` type-check through this chain.
 */
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  AppScreenProps<keyof AppStackParamList>
>;

export type AuthScreenProps<T extends AuthRouteName> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

export type ManagementScreenProps<T extends ManagementRouteName> = CompositeScreenProps<
  NativeStackScreenProps<ManagementStackParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

/**
 * Merged into the library's global namespace, so it takes effect without being imported.
 */
declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` without a type argument know the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/*
 * Test helper that mounts a real event, organiser or venue page in a small stack, so a test can
 * follow navigation between them. Routes outside those three show a marker that exposes its name
 * and parameters. Cached records are written to the query client before anything is drawn, then
 * the shared discovery renderer adds the providers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import type { EventRow, OrganizerRow, TagRow, VenueRow } from '../../backend';
import type { UserRow } from '../../account';
import type { Language } from '../../i18n';
import type { AppStackParamList, RootStackParamList } from '../../navigation';
import type { RootState } from '../../state';
import { Event } from '../event/Event';
import { Organizer } from '../organizer/Organizer';
import { Venue } from '../venue/Venue';
import { newQueryClient } from '../../../test/fixtures/queryClient';
import { renderDiscovery } from './renderDiscovery';

type Routes = Pick<AppStackParamList, 'Main' | 'EventItem' | 'Organizer' | 'Venue' | 'WebPage'> & Pick<RootStackParamList, 'Auth'>;
const Stack = createNativeStackNavigator<Routes>();

// Routes that the pages open but that are drawn elsewhere: a marked blank page with its parameters.
function Elsewhere() {
  const route = useRoute();
  // The parameters are readable from the hint: opening WebPage with a url gives {"url":"..."}. A
  // route without parameters reads "null", since stringifying undefined would give no string at
  // all.
  return <View testID={`opened-${route.name}`} accessibilityHint={JSON.stringify(route.params ?? null)} />;
}

/**
 * Indexing the mapped type yields a union that ties each route to its own parameters, so Venue
 * with an organizerId does not compile.
 */
type Start = { [K in 'EventItem' | 'Organizer' | 'Venue']: { route: K; params: Routes[K] } }['EventItem' | 'Organizer' | 'Venue'];

type Options = {
  language?: Language;
  user?: UserRow | null;
  /**
   * Omitted, the renderer's default tags apply; null is passed on as it is.
   */
  tags?: TagRow[] | null;
  events?: Partial<RootState['events']>;
  queryClient?: QueryClient;
  // Records already in the cache when the page opens.
  cached?: { events?: EventRow[]; organizers?: OrganizerRow[]; venues?: VenueRow[] };
};

/** Opens one of the event, organiser and venue pages in a stack of its own, with the routes they lead to. */
export function renderPage(start: Start, { cached, ...options }: Options = {}) {
  // Only the starting page receives initial parameters; the other two get theirs from the
  // navigation that opens them.
  const page = (
    <Stack.Navigator initialRouteName={start.route}>
      <Stack.Screen name="EventItem" component={Event} initialParams={start.route === 'EventItem' ? start.params : undefined} />
      <Stack.Screen name="Organizer" component={Organizer} initialParams={start.route === 'Organizer' ? start.params : undefined} />
      <Stack.Screen name="Venue" component={Venue} initialParams={start.route === 'Venue' ? start.params : undefined} />
      <Stack.Screen name="WebPage" component={Elsewhere} />
      <Stack.Screen name="Main" component={Elsewhere} />
      <Stack.Screen name="Auth" component={Elsewhere} />
    </Stack.Navigator>
  );
  const queryClient = options.queryClient ?? newQueryClient();
  // Must come before the render, so that the page's first draw can already find its record.
  if (cached) seed(queryClient, cached);
  // The client stands after the spread so that the seeded one is used even when the options carry
  // none.
  return renderDiscovery(page, { ...options, queryClient, navigation: true });
}

function seed(client: QueryClient, { events = [], organizers = [], venues = [] }: NonNullable<Options['cached']>) {
  // The id is part of the key and keeps its type: event 7 is stored under ['event', 7], and the
  // string '7' would be a different entry. For a repeated id the last record wins.
  for (const event of events) client.setQueryData(['event', event.id], event);
  for (const organizer of organizers) client.setQueryData(['organizer', organizer.id], organizer);
  for (const venue of venues) client.setQueryData(['venue', venue.id], venue);
}

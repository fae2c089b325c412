import { EventsTab } from '../pages/EventsTab';

/** A venue's coming events, or its past ones. */
export function VenueEvents({ venueId, isPast = false }: { venueId: number; isPast?: boolean }) {
  return <EventsTab search={{ venueId, isPast }} testID={isPast ? 'venue-pastEvents' : 'venue-events'} />;
}

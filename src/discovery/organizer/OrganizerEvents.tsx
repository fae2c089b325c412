import { EventsTab } from '../pages/EventsTab';

/** An organiser's coming events, or its past ones. */
export function OrganizerEvents({ organizerId, isPast = false }: { organizerId: number; isPast?: boolean }) {
  return <EventsTab search={{ organizerId, isPast }} testID={isPast ? 'organizer-pastEvents' : 'organizer-events'} />;
}

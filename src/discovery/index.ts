// Event discovery: home, feed, filters, cards, event details, organiser and venue pages.
export { discoveryScreens } from './screens';
export { pageScreens } from './pageScreens';
export { OrganizerLogo } from './logos/OrganizerLogo';
export { registrationLink } from './web/links';
export { EventListItem } from './EventListItem';
// The two other event cards have no caller yet.
export { EventListItemBig } from './EventListItemBig';
export { SingleEvent } from './SingleEvent';
export { useMainTag } from './useMainTag';
export { eventDateLines, eventPrice } from './event/eventDetails';

// Event discovery: home, feed, filters, cards, event details, organiser and venue pages.
export { discoveryScreens } from './screens';
export { pageScreens } from './pageScreens';
export { EventListItem } from './EventListItem';
// The two other event cards have no caller yet.
export { EventListItemBig } from './EventListItemBig';
export { SingleEvent } from './SingleEvent';
export { EventView } from './event/EventView';

// Event discovery: home, feed, filters, cards, event details, organiser and venue pages.
export { discoveryScreens } from './screens';
export { pageScreens } from './pageScreens';
export { OrganizerLogo, VenueLogo, type LogoProps } from './logos/OrganizerLogo';
export { httpPrefix, linkType, registrationLink, type LinkType, type RegistrationLink } from './web/links';
export { webPageTitle } from './web/webPageTitle';
export { EventListItem, type EventListItemProps } from './EventListItem';
export { EventListItemBig, type EventListItemBigProps } from './EventListItemBig';
export { SingleEvent } from './SingleEvent';
export { BookmarkIcon } from './BookmarkIcon';
export { useBookmarkToggle } from './useBookmarkToggle';
export { useMainTag } from './useMainTag';
export { cardDateLine } from './eventDates';
export { eventDateLines, eventPrice } from './event/eventDetails';
export { EventView } from './event/EventView';

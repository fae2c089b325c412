// Event discovery: home, feed, filters, cards, event details, organiser and venue pages.
export { discoveryScreens } from './screens';
export { pageScreens } from './pageScreens';

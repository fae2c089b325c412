import { lazyScreen } from '../navigation';

// The pages of one event, organiser or venue and the in-app browser, each loaded when first drawn.
export const pageScreens = {
  EventItem: lazyScreen(
    () => import('./event/Event'),
    (m) => m.Event,
  ),
  Organizer: lazyScreen(
    () => import('./organizer/Organizer'),
    (m) => m.Organizer,
  ),
  Venue: lazyScreen(
    () => import('./venue/Venue'),
    (m) => m.Venue,
  ),
  WebPage: lazyScreen(
    () => import('./web/WebPage'),
    (m) => m.WebPage,
  ),
};

import { EmptyPage, lazyScreen } from '../navigation';

// The pages of one event, organiser or venue and the in-app browser, each loaded when first drawn.
export const pageScreens = {
  EventItem: EmptyPage,
  Organizer: EmptyPage,
  Venue: EmptyPage,
  WebPage: lazyScreen(() => import('./web/WebPage'), (m) => m.WebPage),
};

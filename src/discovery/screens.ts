import { lazyScreen } from '../navigation';

// The browsing screens, each loaded when first drawn.
export const discoveryScreens = {
  Home: lazyScreen(
    () => import('./Home'),
    (m) => m.Home,
  ),
  Events: lazyScreen(
    () => import('./EventsList'),
    (m) => m.EventsList,
  ),
  DateFilters: lazyScreen(
    () => import('./DateFilters'),
    (m) => m.DateFilters,
  ),
  TagsFilter: lazyScreen(
    () => import('./TagsFilter'),
    (m) => m.TagsFilter,
  ),
  // Beside the event cards it lists: the account screens cannot reach the cards without a cycle.
  Favorites: lazyScreen(
    () => import('./favourites/Favourites'),
    (m) => m.Favourites,
  ),
};

import { EmptyPage } from '../navigation';

// The browsing screens, each loaded when first drawn (`lazyScreen(() => import('./Home'), (m) => m.Home)`).
export const discoveryScreens = {
  Home: EmptyPage,
  Events: EmptyPage,
  DateFilters: EmptyPage,
  TagsFilter: EmptyPage,
};

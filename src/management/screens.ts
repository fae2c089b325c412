import { lazyScreen } from '../navigation';

// The organisers' own screens, each loaded when first drawn.
export const managementScreens = {
  EventsManagement: lazyScreen(
    () => import('./EventsList'),
    (m) => m.EventsList,
  ),
  EditEvent: lazyScreen(
    () => import('./EditEvent'),
    (m) => m.EditEvent,
  ),
};

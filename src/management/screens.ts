import { EmptyPage } from '../navigation';

// The organisers' own screens, each loaded when first drawn.
export const managementScreens = {
  EventsManagement: EmptyPage,
  EditEvent: EmptyPage,
};

import { showLocation } from 'react-native-map-link';

import type { MapLocation } from './types';

// The phone's map-app chooser with its default dialog.
export async function openInMaps(location: MapLocation): Promise<void> {
  await showLocation({ latitude: location.latitude, longitude: location.longitude, title: location.title });
}

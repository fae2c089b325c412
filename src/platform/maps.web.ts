import type { MapLocation } from './types';

// Browsers have no map-app chooser: the place opens in a web map in a new tab.
export async function openInMaps(location: MapLocation): Promise<void> {
  const query = `${location.latitude},${location.longitude}`;
  window.open(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`, '_blank', 'noopener');
}

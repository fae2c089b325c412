import type { VenueMapProps } from './types';

export type { VenueMapProps } from './types';

/**
 * Browsers get no live map: one would need a key and scripts from a third party at page start.
 * The caller's plain panel (the place's name and a link to a map site) stands in for it.
 */
export function VenueMap({ fallback }: VenueMapProps) {
  return <>{fallback ?? null}</>;
}

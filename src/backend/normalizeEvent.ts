import type { VenueEmbed } from './rows';

export type VenueFields = {
  venue_address: string;
  venue_location_lat: number | string | null;
  venue_location_long: number | string | null;
  venue_name: string;
  venue_description: string;
};

const FIELDS: [keyof VenueFields, keyof VenueEmbed][] = [
  ['venue_address', 'address'],
  ['venue_location_lat', 'location_lat'],
  ['venue_location_long', 'location_long'],
  ['venue_name', 'name'],
  ['venue_description', 'description'],
];

const EMPTY: VenueFields = {
  venue_address: '',
  venue_location_lat: '',
  venue_location_long: '',
  venue_name: '',
  venue_description: '',
};

/**
 * Table rows carry their venue embedded under `venues`; screens read the flat `venue_*` fields of
 * procedure rows, so copy the embedded values over them (keeping the row's own when the venue has none).
 */
/** A table row with its venue embedded, or a procedure row with its own venue fields (or both). */
export type NormalizableEvent = { venues?: Partial<VenueEmbed> | null } & Partial<VenueFields>;

export function normalizeEvent(row: undefined | null): VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T): T & VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T | undefined | null): (T & VenueFields) | VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T | undefined | null): (T & VenueFields) | VenueFields {
  if (!row) return { ...EMPTY };
  const copy: Record<string, unknown> = { ...row };
  const venue = row.venues;
  for (const [field, venueField] of FIELDS) {
    copy[field] = (venue && venue[venueField]) || row[field];
  }
  return copy as T & VenueFields;
}

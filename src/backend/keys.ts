import type { Query, QueryKey } from '@tanstack/react-query';

// What every resource's cache keys share: ids, instants, and matching a key against a pattern. Each
// resource file builds its own keys, so bindings, patches and invalidations cannot drift apart.

/** A moment in time: a Date, an ISO text, or a date-library object that can print itself as ISO. */
export type Instant = Date | string | { toISOString(): string };

export type Id = number | string;

function isInstant(value: unknown): value is Instant {
  return (
    value instanceof Date ||
    (typeof value === 'object' && value !== null && typeof (value as { toISOString?: unknown }).toISOString === 'function')
  );
}

/** The UTC ISO text of an instant; one moment always gives the same text whatever zone or object it came in. */
export function instantToIso(value: Instant): string {
  if (typeof value === 'string') {
    const time = Date.parse(value);
    return Number.isNaN(time) ? value : new Date(time).toISOString();
  }
  return value instanceof Date ? value.toISOString() : new Date(value.toISOString()).toISOString();
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isInstant(value);
}

const hasValue = (value: unknown) => value !== undefined && value !== null;

/** Full equality of key parts: by value, members without a value ignored, instants by their moment. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!hasValue(a) && !hasValue(b)) return true;
  if (isInstant(a) || isInstant(b)) {
    if (!(isInstant(a) || typeof a === 'string') || !(isInstant(b) || typeof b === 'string')) return false;
    const ta = Date.parse(instantToIso(a as Instant));
    const tb = Date.parse(instantToIso(b as Instant));
    return !Number.isNaN(ta) && ta === tb;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const members = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...members].every((m) => sameValue(a[m], b[m]));
  }
  return false;
}

/** An object element of a pattern matches when each of its members with a value equals the key's member. */
function elementMatches(pattern: unknown, element: unknown): boolean {
  if (isPlainObject(pattern) && isPlainObject(element)) {
    return Object.entries(pattern).every(([member, value]) => !hasValue(value) || sameValue(value, element[member]));
  }
  return sameValue(pattern, element);
}

/** Whether a cached key begins with the pattern's elements. */
export function keyMatches(pattern: QueryKey, key: QueryKey): boolean {
  return pattern.length <= key.length && pattern.every((element, i) => elementMatches(element, key[i]));
}

/** Query filters that select the entries a pattern matches, for `setQueriesData` and `invalidateQueries`. */
export function byPattern(pattern: QueryKey): { predicate: (query: Query) => boolean } {
  return { predicate: (query) => keyMatches(pattern, query.queryKey) };
}

/** Ids arrive as numbers from rows and as text from routes and notifications; both name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Query filters for the one entry of a record, e.g. `["event", 42]`, whether its id was cached as a number or as text. */
export function byRecord(kind: 'event' | 'organizer' | 'venue', id: Id): { predicate: (query: Query) => boolean } {
  return { predicate: ({ queryKey }) => queryKey.length === 2 && queryKey[0] === kind && sameId(queryKey[1], id) };
}

/** The number a record id stands for; text that is not a whole number is refused before anything is sent. */
export function numericId(id: Id): number {
  const value = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(value)) throw new RangeError(`${String(id)} is not a record id`);
  return value;
}

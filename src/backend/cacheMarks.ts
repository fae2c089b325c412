import type { QueryKey, QueryMeta } from '@tanstack/react-query';

/**
 * How the query cache keeps a resource's entries. `public`: what a visitor sees, written to the
 * store and kept across a change of user (with its flags cleared). `memory`: public too, but kept in
 * memory only (searches, of which typing leaves many behind; lists no start-up needs). `user`: one
 * user's data, never written and emptied whenever the user changes.
 */
export type Keeping = 'public' | 'memory' | 'user';

type Mark = Keeping | ((key: QueryKey) => Keeping);

// Filled by each resource file as it loads, under the first element of its keys.
const marks = new Map<string, Mark>();

/** Says how the entries whose keys begin with `name` are kept; a resource file calls it once. */
export function markCached(name: string, mark: Mark): void {
  marks.set(name, mark);
}

/** The `meta` member that the saved cache gives every entry it writes. */
export const WRITTEN_PUBLIC: QueryMeta = { keeping: 'public' };

/**
 * How an entry is kept. An entry read back from the store before its resource's file has loaded
 * (start-up does not load them) keeps the mark it was written with. A key no resource has marked
 * counts as one user's: an entry nobody said is public is never written, and is forgotten at a sign-out.
 */
export function keepingOf(key: QueryKey, meta?: QueryMeta): Keeping {
  const mark = typeof key[0] === 'string' ? marks.get(key[0]) : undefined;
  if (mark === undefined) return meta?.keeping === 'public' ? 'public' : 'user';
  return typeof mark === 'function' ? mark(key) : mark;
}

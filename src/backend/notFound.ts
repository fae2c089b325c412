import type { Id } from './keys';

/** A record the backend answered without: it does not exist, or the caller may not see it. */
export type NotFoundError = Error & { notFound: true };

export function notFoundError(what: string, id: Id | undefined): NotFoundError {
  return Object.assign(new Error(`No ${what} with id ${String(id)}`), { notFound: true as const });
}

export function isNotFound(error: unknown): error is NotFoundError {
  return typeof error === 'object' && error !== null && (error as { notFound?: unknown }).notFound === true;
}

/** The row a request found, or a NotFoundError when it found none. */
export function required<T>(row: T | undefined, what: string, id: Id | undefined): T {
  if (row === undefined) throw notFoundError(what, id);
  return row;
}

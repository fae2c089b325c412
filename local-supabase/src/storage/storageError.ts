/*
 * Builds the error bodies of the storage API and maps Postgres failures onto them by SQLSTATE. The
 * real HTTP status stays 400 unless a caller passes another, as the 504 and 500 cases do.
 */
import { httpError, isConnectionError, pgErrorFields, type HttpError } from '../httpError';

/** Storage answers most errors with HTTP 400 and the meaningful status inside the body. */
export function storageError(statusCode: string, code: string, error: string, message: string, httpStatus = 400): HttpError {
  return httpError(httpStatus, { statusCode, code, error, message });
}

export const notFound = () => storageError('404', 'NoSuchKey', 'not_found', 'Object not found');
export const noBucket = () => storageError('404', 'NoSuchBucket', 'Bucket not found', 'Bucket not found');

/**
 * Returns the mapped error for the caller to throw, but rethrows err itself when it is no Postgres
 * error or the connection failed.
 */
export function storageErrorFromPg(err: unknown): HttpError {
  const pg = pgErrorFields(err);
  // A server going away is answered with 503 by the server.
  if (!pg || isConnectionError(err)) throw err;
  if (pg.code === '42501') return storageError('403', 'AccessDenied', 'Unauthorized', 'new row violates row-level security policy');
  if (pg.code === '23505') return storageError('409', 'KeyAlreadyExists', 'Duplicate', 'The resource already exists');
  if (pg.code === '23503') return noBucket();
  if (pg.code === '57014') return storageError('504', 'DatabaseTimeout', 'Gateway Timeout', 'The database took too long to answer', 504);
  // Classes 22 (bad data) and 23 (constraints) share this answer, so 23505 and 23503 must be
  // tested earlier to keep their own.
  if (pg.code.startsWith('22') || pg.code.startsWith('23')) return storageError('400', 'InvalidRequest', 'Bad Request', pg.message);
  return storageError('500', 'DatabaseError', 'internal', 'Internal Server Error', 500);
}

import { httpError, isConnectionError, pgErrorFields, type HttpError } from '../httpError';

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return httpError(status, { code, details, hint, message });
}

export const parseError = (what: string, text: string, column: number, detail: string) =>
  restError(400, 'PGRST100', `"failed to parse ${what} parameter (${text})" (line 1, column ${column})`, detail);

// PostgREST's mapping of SQLSTATE classes to HTTP statuses. 503 is kept for connection trouble
// only: the client retries GET requests on it.
function statusFor(code: string, anon: boolean): number {
  if (code === '42501') return anon ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    // A statement that ran past the request's time limit.
    '57014': 504,
    P0001: 400,
  };
  if (exact[code]) return exact[code];
  const cls = code.slice(0, 2);
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    // A value past a limit of Postgres (array dimensions, a statement too complex): the caller's.
    '54': 400,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[cls] ?? 400;
}

/**
 * Turns a Postgres error into PostgREST's answer; anything else is rethrown untouched, as is a
 * server going away (57P01-57P03), which the server answers with 503.
 */
export function restErrorFromPg(err: unknown, anon: boolean): HttpError {
  const pg = pgErrorFields(err);
  if (!pg || isConnectionError(err)) throw err;
  const status = statusFor(pg.code, anon);
  const headers: Record<string, string> = { 'Proxy-Status': `PostgREST; error=${pg.code}` };
  if (status === 401) headers['WWW-Authenticate'] = 'Bearer';
  return httpError(status, { code: pg.code, details: pg.detail ?? null, hint: pg.hint ?? null, message: pg.message }, headers);
}

/** An error that already knows its HTTP answer. Thrown inside handlers, answered by the server. */
export interface HttpError extends Error {
  httpStatus: number;
  body: unknown;
  headers?: Record<string, string>;
}

export function httpError(status: number, body: unknown, headers?: Record<string, string>): HttpError {
  const message = body && typeof body === 'object' && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`;
  return Object.assign(new Error(message), { httpStatus: status, body, headers });
}

export function isHttpError(err: unknown): err is HttpError {
  return err instanceof Error && typeof (err as HttpError).httpStatus === 'number';
}

/** What Postgres tells about a failed statement, from either driver. */
export interface PgErrorFields {
  code: string;
  message: string;
  detail?: string | null;
  hint?: string | null;
}

export function pgErrorFields(err: unknown): PgErrorFields | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const e = err as Record<string, unknown>;
  if (typeof e.code !== 'string' || !/^[0-9A-Z]{5}$/.test(e.code)) return undefined;
  return {
    code: e.code,
    message: typeof e.message === 'string' ? e.message : '',
    detail: typeof e.detail === 'string' ? e.detail : null,
    hint: typeof e.hint === 'string' ? e.hint : null,
  };
}

// Errors of the connection rather than of a statement: the database is down or unreachable.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  '57P01',
  '57P02',
  '57P03',
]);
const CONNECTION_MESSAGES =
  /Connection terminated|connection error|the embedded database has stopped|timeout exceeded when trying to connect|Client was closed|Cannot use a pool after calling end/i;

export function isConnectionError(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { code?: unknown; message?: unknown };
  if (typeof e.code === 'string' && (CONNECTION_CODES.has(e.code) || e.code.startsWith('08'))) return true;
  // A PostgreSQL server on a unix socket that is not there.
  if (e.code === 'ENOENT' && typeof e.message === 'string' && e.message.includes('.s.PGSQL')) return true;
  return typeof e.message === 'string' && CONNECTION_MESSAGES.test(e.message) && pgErrorFields(err) === undefined;
}

/** Far deeper than any request needs; walking deeper values would exhaust the stack. */
export const MAX_JSON_DEPTH = 64;

/** True when a parsed JSON value nests arrays or objects deeper than `max` (checked without recursion). */
export function jsonTooDeep(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (!v || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

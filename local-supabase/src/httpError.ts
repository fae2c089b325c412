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

import { httpError, type HttpError } from '../httpError';

/** GoTrue's error in the 2024-01-01 format; the server turns it into the legacy one when asked. */
export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpError {
  return httpError(status, { code, message, ...extra }, { 'x-sb-error-code': code });
}

/** The OAuth-style errors of the identity-token grant. */
export function oauthError(error: string, description: string): HttpError {
  return httpError(400, { error, error_description: description });
}

/** Bodies for clients that did not ask for the 2024-01-01 API version. */
export function legacyAuthBody(status: number, body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const b = body as Record<string, unknown>;
  if (typeof b.code !== 'string' || typeof b.message !== 'string') return body;
  const { code, message, ...rest } = b;
  return { code: status, error_code: code, msg: message, ...rest };
}

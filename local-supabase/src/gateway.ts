import { timingSafeEqual } from 'node:crypto';

import { httpError, type HttpError } from './httpError';

// Paths the hosted gateway serves without a key: links opened straight in a browser (the email
// links, the provider sign-in's way out and back), public
// objects, and the local mailbox. Everything else under /rest, /auth and /storage needs one.
const OPEN_PATHS: RegExp[] = [
  /^\/auth\/v1\/health$/,
  /^\/auth\/v1\/verify$/,
  /^\/auth\/v1\/(authorize|callback)$/,
  /^\/storage\/v1\/object\/public\//,
];
const GUARDED = /^\/(rest|auth|storage)\//;

export function needsApiKey(method: string, path: string): boolean {
  if (method === 'OPTIONS') return false;
  return GUARDED.test(path) && !OPEN_PATHS.some((p) => p.test(path));
}

const same = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The gateway's key check: the `apikey` header (or `?apikey=`) must be one of the project's keys.
 * Returns the refusal to send, or undefined when the request may pass.
 */
export function apiKeyRefusal(given: string | undefined, keys: string[]): HttpError | undefined {
  if (given === undefined || given === '') {
    return httpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  if (!keys.some((k) => same(k, given))) {
    return httpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
  return undefined;
}

/*
 * Settles who a REST request acts as before any query runs. A bearer token is extracted, verified
 * against the secret, and its role claim checked against the allowed set; the resulting role and
 * claims go on to the REST handler. Each refusal is thrown as a 401 with a JSON body.
 */
import { httpError } from '../httpError';
import { bearerToken, jwtFailureMessage, verifyJwt, type Claims, type JwtMessages } from '../jwt';
import { API_ROLES } from '../requestTransaction';

/**
 * The message also lands inside a quoted header value, so its text must hold no double quote or
 * line break.
 */
const invalid = (message: string, code = 'PGRST301', details: string | null = null) =>
  httpError(
    401,
    { code, details, hint: null, message },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` },
  );

const REST_JWT_MESSAGES: JwtMessages = {
  empty: 'Empty JWT is sent in Authorization header',
  parts: ({ parts }) => `Expected 3 parts in JWT; got ${parts}`,
  malformed: 'JWT cryptographic operation failed',
  signature: 'No suitable key or wrong key type',
  expired: 'JWT expired',
  not_yet_valid: 'JWT not yet valid',
};

/** The role and claims of a REST request, from its bearer token; no token means anon. */
export function restIdentity(authorization: string | string[] | undefined, secret: string): { role: string; claims: Claims } {
  const header = Array.isArray(authorization) ? authorization[0] : authorization;
  if (header === undefined) return { role: 'anon', claims: { role: 'anon' } };
  const token = bearerToken(header);
  if (token === undefined || token === '') throw invalid('Empty JWT is sent in Authorization header');
  const check = verifyJwt(token, secret);
  if (!check.ok) {
    const message = jwtFailureMessage(check, REST_JWT_MESSAGES);
    if (check.reason === 'signature') throw invalid(message, 'PGRST301', 'None of the keys was able to decode the JWT');
    // Failures of time get their own code: an expired token yields PGRST303, a malformed one
    // PGRST301.
    throw invalid(message, check.reason === 'expired' || check.reason === 'not_yet_valid' ? 'PGRST303' : 'PGRST301');
  }
  // Claims are returned unchanged, so a numeric role claim of 5 gives role anon while claims.role
  // stays 5.
  const role = typeof check.claims.role === 'string' ? check.claims.role : 'anon';
  if (!API_ROLES.has(role)) {
    throw httpError(401, { code: '22023', details: null, hint: null, message: `role "${role}" does not exist` });
  }
  return { role, claims: check.claims };
}

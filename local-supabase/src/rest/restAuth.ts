import { httpError } from '../httpError';
import { bearerToken, verifyJwt, type Claims } from '../jwt';
import { API_ROLES } from '../requestTransaction';

const invalid = (message: string, code = 'PGRST301', details: string | null = null) =>
  httpError(401, { code, details, hint: null, message }, { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` });

/** The role and claims of a REST request, from its bearer token; no token means anon. */
export function restIdentity(authorization: string | string[] | undefined, secret: string): { role: string; claims: Claims } {
  const header = Array.isArray(authorization) ? authorization[0] : authorization;
  if (header === undefined) return { role: 'anon', claims: { role: 'anon' } };
  const token = bearerToken(header);
  if (token === undefined || token === '') throw invalid('Empty JWT is sent in Authorization header');
  const check = verifyJwt(token, secret);
  if (!check.ok) {
    switch (check.reason) {
      case 'parts':
        throw invalid(`Expected 3 parts in JWT; got ${check.parts}`);
      case 'malformed':
        throw invalid('JWT cryptographic operation failed');
      case 'signature':
        throw invalid('No suitable key or wrong key type', 'PGRST301', 'None of the keys was able to decode the JWT');
      case 'expired':
        throw invalid('JWT expired', 'PGRST303');
      case 'not_yet_valid':
        throw invalid('JWT not yet valid', 'PGRST303');
      default:
        throw invalid('Empty JWT is sent in Authorization header');
    }
  }
  const role = typeof check.claims.role === 'string' ? check.claims.role : 'anon';
  if (!API_ROLES.has(role)) {
    throw httpError(401, { code: '22023', details: null, hint: null, message: `role "${role}" does not exist` });
  }
  return { role, claims: check.claims };
}

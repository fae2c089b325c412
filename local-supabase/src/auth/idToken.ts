/*
 * Decides whether an identity token from an outside provider is acceptable and returns its claims
 * if so. verifyIdToken turns away a provider without audiences first, gets the keys through
 * keySetFor, lets jose check the token, then compares audience, subject and nonce itself. Key sets
 * built from jwksUrl stay in one map for the life of the process.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';

import type { ProviderSettings } from '../config';
import { authError, oauthError } from './authError';

type KeySet = (protectedHeader: unknown, token: unknown) => Promise<unknown>;

const keySets = new Map<string, KeySet>();

async function keySetFor(name: string, p: ProviderSettings): Promise<KeySet> {
  // An inline set is built anew on each call and bypasses the map, so changed keys under the same
  // provider name count at once.
  if (p.jwks) return createLocalJWKSet(p.jwks as never) as unknown as KeySet;
  const where = p.jwksUrl ?? '';
  const cacheKey = `${name}:${where}`;
  let set = keySets.get(cacheKey);
  if (!set) {
    // A file path serves offline and in tests; an address is fetched (and cached) as published.
    // The setting holds an address, a file path, or the key set itself as JSON.
    set = /^https?:\/\//.test(where)
      ? (createRemoteJWKSet(new URL(where)) as unknown as KeySet)
      : (createLocalJWKSet(JSON.parse(where.trim().startsWith('{') ? where : readFileSync(where, 'utf8'))) as unknown as KeySet);
    // Stored only after it was built: a file that fails to load is tried again next time, one that
    // loaded is not reread.
    keySets.set(cacheKey, set);
  }
  return set;
}

export interface IdTokenClaims extends Record<string, unknown> {
  sub: string;
  email?: string;
  email_verified?: boolean | string;
}

/** Checks an identity token the way GoTrue does: signature, issuer, expiry, audience, subject, nonce. */
export async function verifyIdToken(provider: string, p: ProviderSettings, token: string, nonce: unknown): Promise<IdTokenClaims> {
  if (p.audiences.length === 0) throw authError(400, 'provider_disabled', `Provider (issuer "${p.issuers[0]}") is not enabled`);
  let payload: Record<string, unknown>;
  try {
    const keys = await keySetFor(provider, p);
    const r = await jwtVerify(token, keys as never, { issuer: p.issuers });
    payload = r.payload as Record<string, unknown>;
  } catch {
    // A key set that can't be loaded ends here too, with the same answer as a bad signature.
    throw oauthError('invalid request', 'Bad ID token');
  }
  const aud = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
  if (!aud.some((a) => typeof a === 'string' && p.audiences.includes(a))) {
    throw oauthError('invalid request', `Unacceptable audience in id_token: [${aud.join(' ')}]`);
  }
  if (typeof payload.sub !== 'string' || !payload.sub) throw oauthError('invalid request', 'Missing sub claim in id_token');
  const tokenNonce = payload.nonce;
  const given = typeof nonce === 'string' && nonce !== '' ? nonce : undefined;
  const inToken = typeof tokenNonce === 'string' && tokenNonce !== '' ? tokenNonce : undefined;
  if (!!given !== !!inToken) throw oauthError('invalid request', 'Passed nonce and nonce in id_token should either both exist or not.');
  // The caller passes the raw nonce while the token carries its SHA-256 in lowercase hex, so the
  // given value is hashed first.
  if (given && createHash('sha256').update(given).digest('hex') !== inToken) throw oauthError('invalid nonce', 'Nonces mismatch');
  return payload as IdTokenClaims;
}

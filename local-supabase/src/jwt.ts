import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { role?: string; sub?: string; exp?: number; session_id?: string };

export type JwtCheck =
  | { ok: true; claims: Claims }
  | { ok: false; reason: 'empty' | 'parts' | 'malformed' | 'signature' | 'expired' | 'not_yet_valid'; parts?: number };

const LEEWAY_SECONDS = 30;

/** HS256 verification with the shared secret, with the 30 s of leeway the API services allow. */
export function verifyJwt(token: string, secret: string, now = Date.now() / 1000): JwtCheck {
  if (!token) return { ok: false, reason: 'empty' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'parts', parts: parts.length };
  const [head, body, sig] = parts;
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'HS256') return { ok: false, reason: 'signature' };
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (typeof claims.exp === 'number' && now - LEEWAY_SECONDS >= claims.exp) return { ok: false, reason: 'expired' };
  if (typeof claims.nbf === 'number' && now + LEEWAY_SECONDS < claims.nbf) return { ok: false, reason: 'not_yet_valid' };
  if (typeof claims.iat === 'number' && now + LEEWAY_SECONDS < claims.iat) return { ok: false, reason: 'not_yet_valid' };
  return { ok: true, claims };
}

export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const m = /^Bearer\s+(.*)$/i.exec(value.trim());
  return m ? m[1].trim() : undefined;
}

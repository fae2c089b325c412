/*
 * Turns a bearer header value into a token and a token into claims or a reason for refusing it. A
 * malformed or refused token comes back as a JwtCheck value, not an exception, and
 * jwtFailureMessage later puts the reason into one service's words. The checks run from shape to
 * encoding to signature to times, so a time failure is only reported for a token signed with the
 * secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { role?: string; sub?: string; exp?: number; session_id?: string };

export type JwtFailure = 'empty' | 'parts' | 'malformed' | 'signature' | 'expired' | 'not_yet_valid';

export type JwtCheck = { ok: true; claims: Claims } | { ok: false; reason: JwtFailure; parts?: number };

/** Each service words the failures its own way: one table per service, from failure to message. */
export type JwtMessages = Record<JwtFailure, string | ((check: { parts?: number }) => string)>;

export function jwtFailureMessage(check: Extract<JwtCheck, { ok: false }>, messages: JwtMessages): string {
  const m = messages[check.reason];
  return typeof m === 'function' ? m(check) : m;
}

// Node's base64url decoder skips characters outside the alphabet and ignores padding, so
// "<token>=" or "<token>!!" would pass for the token itself: only the exact encoding is taken.
const B64URL = /^[A-Za-z0-9_-]*$/;
function strictBase64url(part: string): Buffer | undefined {
  // No byte sequence encodes to a length of 4n+1. The round trip below also refuses stray trailing
  // bits: "QR" decodes to the same byte as "QQ" but encodes back as "QQ".
  if (!B64URL.test(part) || part.length % 4 === 1) return undefined;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : undefined;
}

const LEEWAY_SECONDS = 30;

/** HS256 verification with the shared secret, with the 30 s of leeway the API services allow. */
export function verifyJwt(token: string, secret: string, now = Date.now() / 1000): JwtCheck {
  if (!token) return { ok: false, reason: 'empty' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'parts', parts: parts.length };
  const [head, body, sig] = parts;
  const headBytes = strictBase64url(head);
  const bodyBytes = strictBase64url(body);
  const given = strictBase64url(sig);
  if (!headBytes || !bodyBytes) return { ok: false, reason: 'malformed' };
  if (!given) return { ok: false, reason: 'signature' };
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(headBytes.toString('utf8'));
    claims = JSON.parse(bodyBytes.toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'HS256') return { ok: false, reason: 'signature' };
  // The signature covers the received text, not the parsed JSON, whose key order or spacing could
  // differ when written again.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  // With exp 1000 the token still passes at 1029 and fails from 1030; nbf 1000 passes from 970.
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

import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

import type { ProviderSettings, ServerSettings } from '../config';
import { isLoopback } from '../mailbox';

// A development stand-in for Google's sign-in, as identity-provider emulators offer: a page that
// issues an identity token for whatever address is typed into it, signed by this server's own
// key. Its issuer and audience are its own, so no token from it can pass for one of Google's,
// and the token grant trusts them only while the setting that serves the page is on.

export const DEV_GOOGLE_PATH = '/dev/google-sign-in';

/** Whether a listening address is this machine's only (a name or an address). */
export const isLoopbackHost = (host: string) => host === 'localhost' || isLoopback(host);

/**
 * The gate of every development stand-in that signs people in without proof (this page, and any
 * other flow of its kind): they exist only on a server that listens on this machine alone.
 * Throws the refusal to start otherwise.
 */
export function refuseBeyondLoopback(host: string, what: string, setting: string): void {
  if (isLoopbackHost(host)) return;
  throw new Error(
    `refusing to listen on ${host} with ${what} on: it signs anyone in as any account. Turn ${setting} off, or listen on 127.0.0.1.`,
  );
}

/** The app's own origins, as the server is configured: where the sign-in page may hand a token, and where mails may lead. */
export function appOrigins(settings: Pick<ServerSettings, 'siteUrl' | 'websiteUrl' | 'linkBaseUrl'>): string[] {
  const origins = new Set<string>();
  for (const address of [settings.siteUrl, settings.websiteUrl, settings.linkBaseUrl]) {
    try {
      if (address) origins.add(new URL(address).origin);
    } catch {
      // not an address: hands nothing to anyone
    }
  }
  return [...origins];
}
export const DEV_GOOGLE_ISSUER = 'https://local-supabase.invalid/dev/google';
export const DEV_GOOGLE_CLIENT_ID = 'local-supabase-dev-google';
const TOKEN_SECONDS = 600;
const KID = 'local-dev-google';

let keyPair: { privateKey: KeyObject; jwk: Record<string, unknown> } | undefined;

// Made once per process, on first use: tokens of an earlier run stop working after a restart.
function keys() {
  if (!keyPair) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    keyPair = {
      privateKey,
      jwk: { ...(publicKey.export({ format: 'jwk' }) as Record<string, unknown>), kid: KID, alg: 'RS256', use: 'sig' },
    };
  }
  return keyPair;
}

/** What the token grant checks a development token against. */
export function devGoogleProvider(): ProviderSettings {
  return { jwks: { keys: [keys().jwk] }, issuers: [DEV_GOOGLE_ISSUER], audiences: [DEV_GOOGLE_CLIENT_ID] };
}

/** Whether a token claims to come from this page (read without checking; the grant checks it). */
export function isDevGoogleToken(token: string): boolean {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { iss?: unknown };
    return payload.iss === DEV_GOOGLE_ISSUER;
  } catch {
    return false;
  }
}

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** One subject per address, so the same address signs in to the same account every time. */
export function devGoogleSubject(email: string): string {
  return `dev-${createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 24)}`;
}

export function issueDevGoogleToken(claims: { email: string; name?: string; nonce?: string }, now = Math.floor(Date.now() / 1000)): string {
  const email = claims.email.trim().toLowerCase();
  const payload: Record<string, unknown> = {
    iss: DEV_GOOGLE_ISSUER,
    aud: DEV_GOOGLE_CLIENT_ID,
    sub: devGoogleSubject(email),
    email,
    email_verified: true,
    iat: now,
    exp: now + TOKEN_SECONDS,
  };
  if (claims.name) payload.name = claims.name;
  if (claims.nonce) payload.nonce = claims.nonce;
  const head = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: KID }));
  const body = b64url(JSON.stringify(payload));
  return `${head}.${body}.${b64url(sign('RSA-SHA256', Buffer.from(`${head}.${body}`), keys().privateKey))}`;
}

export interface DevPage {
  status: number;
  html: string;
  /** The page's own script nonce, for its Content-Security-Policy. */
  scriptNonce: string;
}

const ADDRESS = /^[^\s@]{1,64}@[^\s@]{1,190}$/;
const HASHED_NONCE = /^[0-9a-f]{64}$/;

/** Only one of the app's origins may receive the token, and only through postMessage. */
function webOrigin(value: unknown, allowed: string[]): string | undefined {
  return typeof value === 'string' && allowed.includes(value) ? value : undefined;
}

/**
 * Each token of the page signs in once: its nonce (or, without one, the token itself) is spent by
 * the first sign-in, for as long as the token lives. Returns false when it was spent before.
 */
const spent = new Map<string, number>();
export function spendDevGoogleToken(token: string, claims: Record<string, unknown>, now = Date.now()): boolean {
  for (const [key, until] of spent) if (until <= now) spent.delete(key);
  const key =
    typeof claims.nonce === 'string' && claims.nonce
      ? `nonce:${claims.nonce}`
      : `token:${createHash('sha256').update(token).digest('hex')}`;
  if (spent.has(key)) return false;
  spent.set(key, typeof claims.exp === 'number' ? claims.exp * 1000 : now + TOKEN_SECONDS * 1000);
  return true;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
// JSON inside a script element: no "<" may close it early.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function page(title: string, body: string, script = ''): DevPage {
  const scriptNonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}label{display:block;margin-top:1rem}input{width:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}button{margin-top:1.5rem;padding:.6rem 1.2rem;font-size:1rem}.note{color:#555;font-size:.85rem}</style>
</head><body>${body}${script ? `<script nonce="${scriptNonce}">${script}</script>` : ''}</body></html>`;
  return { status: 200, html, scriptNonce };
}

const NOT_THE_APP = "The page needs the origin of the app that opened it, one of this server's site addresses.";
export const refused = (message: string): DevPage => ({ ...page('Development sign-in', `<p>${escapeHtml(message)}</p>`), status: 400 });

/** The form: an address and a name, sent back to this same path. */
export function devSignInForm(query: Record<string, string | undefined>, origins: string[]): DevPage {
  const origin = webOrigin(query.origin, origins);
  if (!origin) return refused(NOT_THE_APP);
  const nonce = query.nonce ?? '';
  if (nonce && !HASHED_NONCE.test(nonce)) return refused('The nonce must be a SHA-256 hash in hex.');
  return signInForm(DEV_GOOGLE_PATH, { origin, nonce });
}

/** The form of a development sign-in (this page's, or the redirect sign-in's provider page): an address and a name, posted to `action` with the `hidden` fields. */
export function signInForm(action: string, hidden: Record<string, string>): DevPage {
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return page(
    'Development sign-in',
    `<h1>Development sign-in</h1>
<p class="note">Local backend only: signs in as any address typed here, as Google's sign-in would.</p>
<form method="post" action="${action}">
${fields}
<label>Email<input name="email" type="email" autocomplete="off" required data-testid="dev-google-email"></label>
<label>Name<input name="name" autocomplete="off" data-testid="dev-google-name"></label>
<button type="submit" data-testid="dev-google-continue">Continue</button>
</form>`,
  );
}

/** The address and name typed into a sign-in form, or the page that refuses them. */
export function typedIdentity(form: Record<string, string | undefined>): { email: string; name?: string } | DevPage {
  const email = (form.email ?? '').trim();
  if (email.length > 255 || !ADDRESS.test(email)) return refused('Type an email address.');
  return { email, name: (form.name ?? '').trim().slice(0, 200) || undefined };
}

/** The answer to the form: a page that hands the token to the opening app and closes. */
export function devSignInResult(form: Record<string, string | undefined>, origins: string[]): DevPage {
  const origin = webOrigin(form.origin, origins);
  if (!origin) return refused(NOT_THE_APP);
  const identity = typedIdentity(form);
  if ('html' in identity) return identity;
  const nonce = form.nonce ?? '';
  if (nonce && !HASHED_NONCE.test(nonce)) return refused('The nonce must be a SHA-256 hash in hex.');
  const { email, name } = identity;
  const token = issueDevGoogleToken({ email, name, nonce: nonce || undefined });
  const message = { type: 'local-supabase:dev-google', idToken: token, name };
  return page(
    'Development sign-in',
    '<p>Signed in; this window closes.</p>',
    `(function(){var o=window.opener;if(o){o.postMessage(${scriptJson(message)},${scriptJson(origin)});}window.close();})();`,
  );
}

/** The page's policy: its own script only, and its form may end here or at `returnOrigin` (the app a redirect sign-in returns to). */
export function contentSecurityPolicy(p: DevPage, returnOrigin?: string): string {
  const formAction = ["'self'", ...(returnOrigin ? [returnOrigin] : [])].join(' ');
  return `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${p.scriptNonce}'; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`;
}

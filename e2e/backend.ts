import { apiKey, localJwtSecret } from '../local-supabase/src/keys';

// The local backend that playwright.config.ts starts for the browser tests, and what a test
// needs to talk to it directly: its address, its keys and the headers every API call carries
// (the server refuses /rest, /auth and /storage calls without the `apikey` header).

export const BACKEND_URL = `http://127.0.0.1:${Number(process.env.E2E_BACKEND_PORT ?? 54321)}`;
export const ANON_KEY = apiKey('anon', localJwtSecret());
export const SERVICE_ROLE_KEY = apiKey('service_role', localJwtSecret());
export const MAILBOX_URL = `${BACKEND_URL}/mailbox`;

/** Headers of an API call: the anon key, and a user's access token as the bearer when given. */
export function apiHeaders(accessToken: string = ANON_KEY): Record<string, string> {
  return {
    apikey: ANON_KEY,
    authorization: `Bearer ${accessToken}`,
    'content-type': 'application/json',
    'x-supabase-api-version': '2024-01-01',
  };
}

let counter = 0;

/** An address no other test (nor another run) uses. */
export function uniqueEmail(label = 'e2e'): string {
  counter += 1;
  return `${label}.${Date.now()}.${process.pid}.${counter}@example.com`;
}

export type MailboxMessage = { to: string; kind: string; subject: string; link: string; token_hash: string; sent_at: string };

/** The newest mail the backend "sent" to an address, waiting briefly for it to land. */
export async function latestMail(to: string, kind?: string): Promise<MailboxMessage> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const mails = (await (await fetch(`${MAILBOX_URL}?to=${encodeURIComponent(to)}`)).json()) as MailboxMessage[];
    const mail = mails.find((m) => kind === undefined || m.kind === kind);
    if (mail) return mail;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no mail to ${to}`);
}

export type Session = { access_token: string; refresh_token: string; user: { id: string; email: string } };

async function call<T>(path: string, init: RequestInit): Promise<T> {
  const res = await fetch(`${BACKEND_URL}${path}`, init);
  const body = (await res.json().catch(() => ({}))) as T;
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

/** A fresh account, signed up and confirmed through the mailbox, with its session. */
export async function signUpConfirmed({
  email = uniqueEmail(),
  password = 'secret-pass-1',
  username = 'E2E User',
  language = 'en',
}: { email?: string; password?: string; username?: string; language?: 'en' | 'pt' } = {}): Promise<
  Session & { email: string; password: string }
> {
  await call('/auth/v1/signup', {
    method: 'POST',
    headers: apiHeaders(),
    body: JSON.stringify({ email, password, data: { username, preferred_language: language } }),
  });
  const { token_hash } = await latestMail(email, 'signup');
  const session = await call<Session>('/auth/v1/verify', {
    method: 'POST',
    headers: apiHeaders(),
    body: JSON.stringify({ token_hash, type: 'signup' }),
  });
  return { ...session, email, password };
}

/** A password sign-in through the API. */
export function signIn(email: string, password: string): Promise<Session> {
  return call<Session>('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: apiHeaders(),
    body: JSON.stringify({ email, password }),
  });
}

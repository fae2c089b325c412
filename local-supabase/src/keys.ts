import { createHmac } from 'node:crypto';

// Supabase's local-development secret: public, never meant for a deployment. A setting overrides it.
export const LOCAL_DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

export type ApiRole = 'anon' | 'service_role';

export function localJwtSecret(env: Record<string, string | undefined> = process.env): string {
  return env.LOCAL_SUPABASE_JWT_SECRET || LOCAL_DEFAULT_JWT_SECRET;
}

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export function signHs256(payload: Record<string, unknown>, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

// API keys are fixed for a given secret (fixed issue and expiry times), so the app's build
// defaults and the server agree without either printing them into the source.
export function apiKey(role: ApiRole, secret: string = localJwtSecret()): string {
  return signHs256({ iss: 'supabase-demo', role, iat: 1641769200, exp: 1956130400 }, secret);
}

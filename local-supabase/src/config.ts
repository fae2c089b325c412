import path from 'node:path';

import { defaultHashThreads } from './auth/passwordHash';
import { localJwtSecret } from './keys';

/** Every setting of the server. Each one comes from a flag or the environment, with a local default. */
export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  jwtSecret: string;
  /** PostgreSQL instead of PGlite when set. */
  databaseUrl?: string;
  /** PGlite's folder (and the stored files); absent means everything in memory. */
  dataDir?: string;
  fresh: boolean;
  seed: boolean;
  /** Where confirmation links point: the app's link domain. */
  linkBaseUrl: string;
  /** Where recovery links send the browser after verification. */
  siteUrl: string;
  /** The product website the seeded configuration's publishing pages lie under; empty means the site URL's /site/. */
  websiteUrl: string;
  /** Email confirmation on (GoTrue's default on hosted projects); off means autoconfirm. */
  autoconfirm: boolean;
  minPasswordLength: number;
  /** Seconds before another mail may go to the same address. */
  emailMinIntervalSeconds: number;
  /** Lifetime of a confirmation or recovery link, in seconds. */
  otpExpirySeconds: number;
  accessTokenSeconds: number;
  /** Seconds during which a just-rotated refresh token may be presented again (parallel refreshes). */
  refreshReuseSeconds: number;
  providers: Record<'google' | 'apple', ProviderSettings>;
  /** Serves the development Google sign-in page and accepts its tokens (demo and browser tests only). */
  devGoogleSignIn: boolean;
  /** Largest accepted request body for REST and auth, in bytes. */
  bodyLimit: number;
  /** Largest accepted body of a procedure call (/rest/v1/rpc), in bytes: their arguments are small. */
  rpcBodyLimit: number;
  /** Largest accepted upload, in bytes, when the bucket sets no smaller limit. */
  uploadLimit: number;
  /** Most rows a read answers, as the hosted API's max_rows setting. */
  maxRows: number;
  /** Longest one statement of a REST or storage request may run, in milliseconds (0: no limit). */
  statementTimeoutMs: number;
  /** Largest REST answer, in bytes; a larger one is refused, never cut (0: no limit). */
  maxResponseBytes: number;
  /** Threads that hash and check passwords at once. */
  hashThreads: number;
  /** Limits on sign-in, sign-up, recovery and verify; off turns them off (tests). */
  rateLimits: RateLimitSettings | false;
}

export interface RateLimitSettings {
  windowSeconds: number;
  /** Requests from one client address per window, per kind of request. */
  perClient: number;
  /** Requests naming one email address per window, per kind of request. */
  perAddress: number;
}

export interface ProviderSettings {
  /** A JWKS given inline (tests), or the address or file path of one. */
  jwks?: { keys: Record<string, unknown>[] };
  jwksUrl?: string;
  issuers: string[];
  /** The client ids accepted as audience; none means the provider is off. */
  audiences: string[];
}

export const DEFAULT_PORT = 54321;

const repoRoot = path.resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(repoRoot, '.local-supabase');

type Env = Record<string, string | undefined>;

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const int = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
};

// A bare domain means the secure web address of it, as the app's deep links use.
export function linkBase(domain: string): string {
  const withScheme = /^[a-z]+:\/\//i.test(domain) ? domain : `https://${domain}`;
  return withScheme.replace(/\/+$/, '');
}

export function settingsFrom(env: Env = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  const base: ServerSettings = {
    host: env.LOCAL_SUPABASE_HOST || '127.0.0.1',
    port: int(env.LOCAL_SUPABASE_PORT, DEFAULT_PORT),
    jwtSecret: localJwtSecret(env),
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.LOCAL_SUPABASE_DATA_DIR || DEFAULT_DATA_DIR,
    fresh: false,
    seed: true,
    linkBaseUrl: linkBase(env.LINK_DOMAIN || 'http://127.0.0.1:8081'),
    siteUrl: env.LOCAL_SUPABASE_SITE_URL || 'http://127.0.0.1:8081',
    websiteUrl: env.LOCAL_SUPABASE_WEBSITE_URL || '',
    autoconfirm: env.LOCAL_SUPABASE_AUTOCONFIRM === 'true',
    minPasswordLength: int(env.LOCAL_SUPABASE_MIN_PASSWORD_LENGTH, 6),
    emailMinIntervalSeconds: int(env.LOCAL_SUPABASE_EMAIL_INTERVAL, 60),
    otpExpirySeconds: int(env.LOCAL_SUPABASE_OTP_EXPIRY, 86400),
    accessTokenSeconds: int(env.LOCAL_SUPABASE_JWT_EXPIRY, 3600),
    refreshReuseSeconds: int(env.LOCAL_SUPABASE_REFRESH_REUSE_INTERVAL, 10),
    providers: {
      google: {
        jwksUrl: env.AUTH_GOOGLE_JWKS || 'https://www.googleapis.com/oauth2/v3/certs',
        issuers: ['https://accounts.google.com', 'accounts.google.com'],
        audiences: list(env.AUTH_GOOGLE_CLIENT_IDS),
      },
      apple: {
        jwksUrl: env.AUTH_APPLE_JWKS || 'https://appleid.apple.com/auth/keys',
        issuers: ['https://appleid.apple.com'],
        audiences: list(env.AUTH_APPLE_CLIENT_IDS),
      },
    },
    devGoogleSignIn: env.LOCAL_SUPABASE_DEV_GOOGLE_SIGNIN === 'true',
    bodyLimit: int(env.LOCAL_SUPABASE_BODY_LIMIT, 1024 * 1024),
    rpcBodyLimit: int(env.LOCAL_SUPABASE_RPC_BODY_LIMIT, 64 * 1024),
    uploadLimit: int(env.LOCAL_SUPABASE_UPLOAD_LIMIT, 50 * 1024 * 1024),
    maxRows: int(env.LOCAL_SUPABASE_MAX_ROWS, 1000),
    statementTimeoutMs: int(env.LOCAL_SUPABASE_STATEMENT_TIMEOUT, 8000),
    maxResponseBytes: int(env.LOCAL_SUPABASE_RESPONSE_LIMIT, 32 * 1024 * 1024),
    hashThreads: int(env.LOCAL_SUPABASE_HASH_THREADS, defaultHashThreads()),
    rateLimits:
      env.LOCAL_SUPABASE_RATE_LIMITS === 'off'
        ? false
        : {
            windowSeconds: int(env.LOCAL_SUPABASE_RATE_WINDOW, 300),
            perClient: int(env.LOCAL_SUPABASE_RATE_PER_CLIENT, 300),
            perAddress: int(env.LOCAL_SUPABASE_RATE_PER_ADDRESS, 30),
          },
  };
  return { ...base, ...overrides };
}

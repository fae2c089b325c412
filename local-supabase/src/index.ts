import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { setHashThreads } from './auth/passwordHash';
import { settingsFrom, type ServerSettings } from './config';
import { openDb, prepareDatabase, repoPaths, type Db } from './db';
import { lockDataDir, LOCK_FILE } from './dataDirLock';
import { apiKey, LOCAL_DEFAULT_JWT_SECRET } from './keys';
import { isLoopbackHost, refuseBeyondLoopback } from './auth/devGoogle';
import { loadSchemaCache, type SchemaCache } from './rest/schemaCache';
import { createApp } from './server';
import { fileBlobStore, memoryBlobStore } from './storage/blobStore';
import { seedBuckets } from './storage/seedBuckets';

export type { ServerSettings } from './config';
export { settingsFrom } from './config';

export interface StartOptions extends Partial<ServerSettings> {
  /** Everything in memory: no data folder is read or written. */
  memory?: boolean;
  /** An already opened database (tests); the server then does not close it. */
  db?: Db;
  /** false: the database is already prepared (tests bring their own schema). */
  prepare?: boolean;
  env?: Record<string, string | undefined>;
  /** Where server errors are reported (standard error by default). */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  mailboxUrl: string;
  db: Db;
  settings: ServerSettings;
  /** Reads the catalogue again (after a schema change made behind the server's back). */
  reloadSchema(): Promise<void>;
  demoAccounts: DemoAccount[];
  stop(): Promise<void>;
}

export interface DemoAccount {
  email: string;
  password: string;
}

// The seed names its sign-in accounts in comments: "-- <email> (password <password>): ...".
export function demoAccountsOf(seedFile: string): DemoAccount[] {
  if (!existsSync(seedFile)) return [];
  const text = readFileSync(seedFile, 'utf8');
  return [...text.matchAll(/^--\s*(\S+@\S+)\s+\(password\s+([^)\s]+)\)/gm)].map((m) => ({ email: m[1], password: m[2] }));
}

// --fresh deletes only a folder this server made: one holding nothing but its own parts.
function clearDataDir(dir: string) {
  if (!existsSync(dir)) return;
  // The lock, and what a starter killed while taking it over may have left beside it.
  const foreign = readdirSync(dir).filter((f) => f !== 'pgdata' && f !== 'storage' && !f.startsWith(LOCK_FILE));
  if (foreign.length) throw new Error(`--fresh: ${dir} holds other files (${foreign.slice(0, 3).join(', ')}); not deleting it`);
  for (const part of ['pgdata', 'storage']) rmSync(path.join(dir, part), { recursive: true, force: true });
}

/** How often the coming-events search drops the rows of events that have ended. */
const SWEEP_EVERY_MS = 5 * 60 * 1000;

/** Shortest JWT secret accepted on a server others can reach (as GoTrue asks). */
const MIN_EXPOSED_SECRET_LENGTH = 32;

// The public development secret signs tokens anyone can forge, and the development sign-in
// signs anyone in: fine on this machine only.
function checkExposure(settings: ServerSettings) {
  if (settings.devGoogleSignIn) refuseBeyondLoopback(settings.host, 'the development Google sign-in', 'LOCAL_SUPABASE_DEV_GOOGLE_SIGNIN');
  if (isLoopbackHost(settings.host)) return;
  if (settings.jwtSecret === LOCAL_DEFAULT_JWT_SECRET) {
    throw new Error(
      `refusing to listen on ${settings.host} with the public development JWT secret: anyone who can reach it could sign in as anyone. ` +
        `Set LOCAL_SUPABASE_JWT_SECRET to a secret of your own (at least ${MIN_EXPOSED_SECRET_LENGTH} characters).`,
    );
  }
  if (settings.jwtSecret.length < MIN_EXPOSED_SECRET_LENGTH) {
    throw new Error(
      `refusing to listen on ${settings.host} with a JWT secret of ${settings.jwtSecret.length} characters: a short one can be guessed. ` +
        `Set LOCAL_SUPABASE_JWT_SECRET to at least ${MIN_EXPOSED_SECRET_LENGTH} characters.`,
    );
  }
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { memory, db: givenDb, env, prepare = true, log, ...overrides } = opts;
  const settings = settingsFrom(env ?? process.env, overrides);
  if (memory) settings.dataDir = undefined;
  checkExposure(settings);
  setHashThreads(settings.hashThreads);

  let unlock: () => void = () => undefined;
  if (settings.dataDir && !givenDb) {
    mkdirSync(settings.dataDir, { recursive: true });
    unlock = lockDataDir(settings.dataDir);
  }
  const report = log ?? ((line: string) => console.error(line));
  let url = '';
  let schema: Promise<SchemaCache> | undefined;
  const blobs = settings.dataDir ? fileBlobStore(path.join(settings.dataDir, 'storage')) : memoryBlobStore();
  const websiteUrl = settings.websiteUrl || `${settings.siteUrl.replace(/\/+$/, '')}/site/`;
  const prepareAll = async (target: Db) => {
    // The demo serves the product website's pages under the app's own address.
    const prepared = await prepareDatabase(target, {
      seed: settings.seed,
      storagePublicUrl: `${url}/storage/v1/object/public`,
      websiteUrl,
    });
    await seedBuckets(target, blobs, repoPaths.supabaseConfig, prepared.seeded);
  };
  // An in-memory engine that broke is replaced by an empty one: it serves again, but what it held is gone.
  const onEmptyEngine = async (fresh: Db) => {
    report('local-supabase: the in-memory database stopped working and was replaced by a new one; the data it held is gone');
    if (prepare) await prepareAll(fresh);
    schema = loadSchemaCache(fresh);
    await schema;
  };
  let db: Db;
  try {
    if (settings.fresh && settings.dataDir && !settings.databaseUrl) clearDataDir(settings.dataDir);
    db =
      givenDb ??
      (await openDb({
        databaseUrl: settings.databaseUrl,
        dataDir: settings.dataDir ? path.join(settings.dataDir, 'pgdata') : undefined,
        onEmptyEngine: settings.dataDir ? undefined : onEmptyEngine,
      }));
  } catch (err) {
    unlock();
    throw err;
  }
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((ok) => (markReady = ok));
  const app = createApp({ db, settings, blobs, schema: () => schema ?? (schema = loadSchemaCache(db)), apiUrl: () => url, log });
  app.addHook('onRequest', async () => ready);

  try {
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    url = `http://${settings.host}:${port}`;
    if (prepare) await prepareAll(db);
    schema = loadSchemaCache(db);
    await schema;
  } catch (err) {
    await app.close().catch(() => undefined);
    if (!givenDb) await db.close().catch(() => undefined);
    unlock();
    throw err;
  }
  markReady();

  let stopped = false;
  // The coming-events search keeps a row for every published event that has not ended; the rows of
  // those that have are swept out on start and then every few minutes (a real project schedules
  // the same function with pg_cron). Results never wait for it: the search skips ended events itself.
  const sweep = async () => {
    try {
      const found = await db.query<{ ok: boolean }>(`select to_regprocedure('public.sweep_ended_event_search()') is not null as ok`);
      if (found.rows[0]?.ok) await db.query('select public.sweep_ended_event_search()');
    } catch (err) {
      if (!stopped)
        report(`local-supabase: sweeping ended events from the search failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  let sweeping = sweep();
  await sweeping;
  const sweepTimer = setInterval(() => (sweeping = sweeping.then(sweep)), SWEEP_EVERY_MS);
  sweepTimer.unref();
  return {
    url,
    anonKey: apiKey('anon', settings.jwtSecret),
    serviceRoleKey: apiKey('service_role', settings.jwtSecret),
    mailboxUrl: `${url}/mailbox`,
    db,
    settings,
    demoAccounts: demoAccountsOf(repoPaths.seedFile),
    async reloadSchema() {
      schema = loadSchemaCache(db);
      await schema;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(sweepTimer);
      await app.close();
      await sweeping;
      try {
        if (!givenDb) await db.close();
      } finally {
        unlock();
      }
    },
  };
}

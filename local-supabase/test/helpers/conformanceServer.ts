import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

import { createTestDatabase, repoPaths, type Db } from '../../src/db';
import { startServer, type RunningServer, type StartOptions } from '../../src/index';

export interface ConformanceServer {
  server: RunningServer;
  db: Db;
  /** A fresh client with no session, as a visitor's app starts. */
  client(key?: string): SupabaseClient;
  /** A confirmed email user created directly in the database; returns its id. */
  createUser(email: string, password: string, opts?: { confirmed?: boolean; username?: string }): Promise<string>;
  /** A client signed in as that user. */
  signedIn(email: string, password: string): Promise<SupabaseClient>;
  stop(): Promise<void>;
}

/**
 * The server over a fresh database that holds only the hosted-project bootstrap and the small
 * fixture schema above, so these checks do not depend on the app's own migrations.
 */
export async function startConformanceServer(
  settings: StartOptions = {},
  fixture = 'conformance.sql',
  // What the server sees of the database (tests that break it on purpose); cs.db stays direct.
  serverDb: (db: Db) => Db = (db) => db,
): Promise<ConformanceServer> {
  const { db, drop } = await createTestDatabase();
  for (const f of readdirSync(repoPaths.bootstrapDir)
    .filter((n) => n.endsWith('.sql'))
    .sort()) {
    await db.exec(readFileSync(path.join(repoPaths.bootstrapDir, f), 'utf8'));
  }
  await db.exec(readFileSync(path.join(__dirname, '..', 'fixtures', fixture), 'utf8'));
  const server = await startServer({
    db: serverDb(db),
    prepare: false,
    memory: true,
    port: 0,
    emailMinIntervalSeconds: 0,
    rateLimits: false,
    ...settings,
  });
  return around(server, db, drop);
}

/** The server as `npm run backend` starts it (the app's migrations and demo data), in memory. */
export async function startSeededServer(settings: StartOptions = {}): Promise<ConformanceServer> {
  const { db, drop } = await createTestDatabase();
  const server = await startServer({ db, memory: true, port: 0, emailMinIntervalSeconds: 0, rateLimits: false, ...settings });
  return around(server, db, drop);
}

function around(server: RunningServer, db: Db, drop: () => Promise<void>): ConformanceServer {
  const client = (key = server.anonKey) =>
    createClient(server.url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
  return {
    server,
    db,
    client,
    async createUser(email, password, opts = {}) {
      const r = await db.query<{ id: string }>(
        `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
         values (gen_random_uuid(), 'authenticated', 'authenticated', $1, extensions.crypt($2, extensions.gen_salt('bf', 4)),
                 ${opts.confirmed === false ? 'null' : 'now()'}, '{"provider":"email","providers":["email"]}', $3::jsonb, now(), now())
         returning id`,
        [email, password, JSON.stringify({ username: opts.username ?? email.split('@')[0] })],
      );
      return r.rows[0].id;
    },
    async signedIn(email, password) {
      const c = client();
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return c;
    },
    async stop() {
      await server.stop();
      await drop();
    },
  };
}

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/index';

// The embedded database on disk, when it fails under the server: it answers 5xx that clients
// retry (never a hang, never a 500), and it serves again by itself once the fault is gone,
// without a restart of the server and without losing what it acknowledged before.

jest.setTimeout(120_000);

const onPglite = process.env.PG15_URL ? describe.skip : describe;

const json = { 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' };

function api(server: RunningServer) {
  const call = (method: string, p: string, body?: unknown, token = server.anonKey) =>
    fetch(`${server.url}${p}`, {
      method,
      headers: { apikey: server.anonKey, authorization: `Bearer ${token}`, ...json },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    call,
    signIn: (email: string, password: string) => call('POST', '/auth/v1/token?grant_type=password', { email, password }),
    signUp: (email: string, password: string) => call('POST', '/auth/v1/signup', { email, password }),
  };
}

const start = (dir: string, statementTimeoutMs: number) =>
  startServer({
    dataDir: dir,
    port: 0,
    seed: false,
    autoconfirm: true,
    rateLimits: false,
    emailMinIntervalSeconds: 0,
    statementTimeoutMs,
    log: () => undefined,
  });

// Root ignores permission bits, so a chmod would change nothing for these tests. The immutable
// attribute (chattr +i) refuses every write even to root, as a folder whose permission was taken
// away does: the engine really meets EPERM on its files. It needs root and a filesystem that
// keeps the attribute (ext4, xfs, btrfs); elsewhere the test is skipped.
function immutableWorks(dir: string): boolean {
  const probe = path.join(dir, 'probe');
  try {
    writeFileSync(probe, '');
    execFileSync('chattr', ['+i', probe], { stdio: 'ignore' });
    execFileSync('chattr', ['-i', probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { force: true });
  }
}
const setImmutable = (dir: string, on: boolean) => execFileSync('chattr', ['-R', on ? '+i' : '-i', dir], { stdio: 'ignore' });

async function until<T>(attempt: () => Promise<T | undefined>, tries = 200): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const got = await attempt();
    if (got !== undefined) return got;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('never came back');
}

onPglite('an embedded database on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'local-supabase-engine-'));
  });
  afterEach(() => {
    try {
      setImmutable(dir, false);
    } catch {
      // never made immutable
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 while its files cannot be written, and signs in again once they can, keeping acknowledged writes', async () => {
    if (!immutableWorks(dir)) return console.warn('skipped: chattr +i is not available here (needs root and ext4/xfs/btrfs)');
    const server = await start(dir, 1000);
    try {
      const { signIn, signUp, call } = api(server);
      expect((await signUp('before@example.com', 'secret-1')).status).toBe(200);

      setImmutable(path.join(dir, 'pgdata'), true);
      // A sign-in writes its session: the engine fails on its files (or hangs writing its log,
      // and is stopped at the time limit). Each answer comes, and is one a client retries; soon
      // the server says at once that the database is down.
      const statuses: number[] = [];
      let down: unknown;
      for (let i = 0; i < 30 && down === undefined; i++) {
        const res = await signIn('before@example.com', 'secret-1');
        statuses.push(res.status);
        if (res.status === 503) down = await res.json();
      }
      expect(statuses.filter((s) => s !== 503 && s !== 504)).toEqual([]);
      expect(down).toMatchObject({ code: 'unexpected_failure', message: expect.stringContaining('Database connection error') });

      setImmutable(path.join(dir, 'pgdata'), false);
      const session = await until(async () => {
        const res = await signIn('before@example.com', 'secret-1');
        return res.status === 200 ? ((await res.json()) as { refresh_token: string }) : undefined;
      });
      // The session written after the recovery holds: its refresh token works.
      expect((await call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token })).status).toBe(200);
    } finally {
      await server.stop();
    }
    // And both the account made before the fault and the session made after it are on disk.
    const again = await start(dir, 1000);
    try {
      expect((await api(again).signIn('before@example.com', 'secret-1')).status).toBe(200);
      expect((await again.db.query<{ n: number }>('select count(*)::int as n from auth.sessions')).rows[0].n).toBeGreaterThanOrEqual(2);
    } finally {
      await again.stop();
    }
  });

  it('stops a statement that runs past the time limit with 504, and a second client is answered meanwhile', async () => {
    const server = await start(dir, 500);
    try {
      await server.db
        .exec(`create function public.spin(p_rows bigint) returns bigint language sql as 'select count(*) from generate_series(1, p_rows)';
        grant execute on function public.spin(bigint) to anon;`);
      await server.reloadSchema();
      const { call, signUp } = api(server);
      expect((await signUp('kept@example.com', 'secret-1')).status).toBe(200);
      // Hours of counting, were it not stopped: the second request is answered only because it is.
      const spin = call('POST', '/rest/v1/rpc/spin', { p_rows: 1e13 });
      await new Promise((r) => setTimeout(r, 50));
      const other = await call('GET', '/rest/v1/rpc/spin?p_rows=3');
      const slow = await spin;
      expect(slow.status).toBe(504);
      expect(await slow.json()).toMatchObject({ code: '57014' });
      expect(other.status).toBe(200);
      expect(await other.json()).toBe(3);
      expect((await api(server).signIn('kept@example.com', 'secret-1')).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

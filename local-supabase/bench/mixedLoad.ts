/*
 * Starts the server as a child process, signs up a pool of accounts, reads the published event ids
 * and then runs one load level after another against that same server. Within a level each client
 * loops until a shared deadline, sending its next request only when the last one has been
 * answered, so a slower server also receives fewer requests. Latencies and counters gathered by
 * the clients become one row per level, and the child is stopped even when a level fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

// The app's traffic mixed as many phones send it at once: event-list pages, the tag list,
// password sign-ins and bookmark writes, from 10, 50 and 200 concurrent clients against a server
// in a process of its own (so the clients' work does not share its event loop).

const ROOT = path.resolve(__dirname, '..', '..');

export interface MixedRow {
  load: 'mixed' | 'sign-ins';
  clients: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /**
   * Also counts requests that got no response at all.
   */
  errors5xx: number;
  signInsPerSecond: number;
}

interface Backend {
  url: string;
  anonKey: string;
  child: ChildProcess;
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the child's
 * output. The caller's env is spread last and overrides both the inherited variables and the
 * settings here.
 */
function startBackend(env: Record<string, string>): Promise<Backend> {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['local-supabase/src/cli.ts', '--memory', '--port', '0', '--autoconfirm'], {
    cwd: ROOT,
    env: { ...process.env, NODE_NO_WARNINGS: '1', LOCAL_SUPABASE_EMAIL_INTERVAL: '0', LOCAL_SUPABASE_RATE_LIMITS: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive cut at any point, so it is gathered and searched as a whole. The
      // listener stays on after the promise resolves, which keeps the pipe drained.
      out += chunk.toString();
      const url = /API URL: (\S+)/.exec(out)?.[1];
      const anonKey = /anon key: (\S+)/.exec(out)?.[1];
      if (url && anonKey && /JWT secret: /.test(out)) resolve({ url, anonKey, child });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Matters only during startup: once the promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${out}`)));
  });
}

const stopBackend = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

const percentile = (xs: number[], p: number) => {
  // NaN prints as text in the tables, where undefined would make toFixed throw.
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

type Account = { email: string; password: string; token: string };

/**
 * The password serves the later sign-ins and the token the bookmark writes. Sign-up must return a
 * token at once, which is why the server is started with --autoconfirm.
 */
async function makeAccounts(b: Backend, n: number): Promise<Account[]> {
  const out: Account[] = [];
  for (let i = 0; i < n; i++) {
    const email = `bench-${i}-${Date.now()}@example.com`;
    const password = `bench-password-${i}`;
    const res = await fetch(`${b.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as { access_token?: string };
    if (!body.access_token) throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(body)}`);
    out.push({ email, password, token: body.access_token });
  }
  return out;
}

async function eventIds(b: Backend): Promise<number[]> {
  const res = await fetch(`${b.url}/rest/v1/events?select=id&published=eq.true`, { headers: { apikey: b.anonKey } });
  return ((await res.json()) as { id: number }[]).map((e) => e.id);
}

type Op = 'list' | 'tags' | 'signin' | 'bookmark';
// Mostly reads, as the app is used; one request in ten is a sign-in.
const MIX: [Op, number][] = [
  ['list', 0.5],
  ['tags', 0.2],
  ['signin', 0.1],
  ['bookmark', 0.2],
];
// Sign-ins alone: how many the server can hash and answer.
const SIGN_INS_ONLY: [Op, number][] = [['signin', 1]];

/**
 * Walks the running sum of the weights: in MIX, r = 0.75 passes 0.5 and 0.7 and stops at 0.8,
 * giving 'signin'. The final return covers a sum that rounding leaves just below 1.
 */
function pick(r: number, mix: [Op, number][]): Op {
  let acc = 0;
  for (const [op, w] of mix) {
    acc += w;
    if (r < acc) return op;
  }
  return 'list';
}

/**
 * Returns the HTTP status, error statuses included, and throws only when the exchange itself
 * fails. The number n varies the work: it selects the list page, the event, and whether a bookmark
 * is added (even) or removed (odd).
 */
async function request(b: Backend, op: Op, account: Account, events: number[], n: number): Promise<number> {
  const anon = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}` };
  const user = { apikey: b.anonKey, authorization: `Bearer ${account.token}`, 'content-type': 'application/json' };
  let res: Response;
  if (op === 'list') {
    res = await fetch(
      `${b.url}/rest/v1/rpc/getevents024?is_past=false&is_bookmarked=false&order=start_time.asc&offset=${(n % 3) * 20}&limit=20`,
      { headers: anon },
    );
  } else if (op === 'tags') {
    res = await fetch(`${b.url}/rest/v1/rpc/gettags`, { headers: anon });
  } else if (op === 'signin') {
    res = await fetch(`${b.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
  } else {
    const event = events[n % events.length];
    res =
      n % 2 === 0
        ? await fetch(`${b.url}/rest/v1/bookmarks`, {
            method: 'POST',
            headers: { ...user, prefer: 'return=minimal,resolution=ignore-duplicates' },
            body: JSON.stringify({ event_id: event }),
          })
        : await fetch(`${b.url}/rest/v1/bookmarks?event_id=eq.${event}`, { method: 'DELETE', headers: user });
  }
  // Reads the body to its end, so the caller's timing covers the whole response and the connection
  // can be reused.
  await res.arrayBuffer();
  return res.status;
}

async function runLevel(
  b: Backend,
  clients: number,
  seconds: number,
  accounts: Account[],
  events: number[],
  mix: [Op, number][],
): Promise<MixedRow> {
  const times: number[] = [];
  let errors5xx = 0;
  let signIns = 0;
  // Checked only between requests, so those in flight at the deadline still finish and count. The
  // rates therefore divide by the measured elapsed time, not by the seconds asked for.
  const end = performance.now() + seconds * 1000;
  let seq = 0;
  const client = async (c: number) => {
    // Clients beyond the number of accounts share them: with 20 accounts, 200 clients put ten on
    // each.
    const account = accounts[c % accounts.length];
    while (performance.now() < end) {
      const n = seq++;
      const op = pick(Math.random(), mix);
      const t = performance.now();
      let status: number;
      try {
        status = await request(b, op, account, events, n + c);
      } catch {
        // A failed connection is recorded as a server error and the client carries on, so one
        // failure does not end the level.
        status = 599;
      }
      times.push(performance.now() - t);
      if (status >= 500) errors5xx++;
      if (op === 'signin' && status === 200) signIns++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, (_, c) => client(c)));
  const elapsed = (performance.now() - started) / 1000;
  // The label comes from comparing array identity, so a copy of MIX would be reported as
  // 'sign-ins'.
  return {
    load: mix === MIX ? 'mixed' : 'sign-ins',
    clients,
    requests: times.length,
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    errors5xx,
    signInsPerSecond: signIns / elapsed,
  };
}

/** Runs the mixed load at each client count, then sign-ins alone, against a fresh in-memory server. */
export async function mixedLoad(opts: { clients: number[]; seconds: number; env?: Record<string, string> }): Promise<MixedRow[]> {
  const b = await startBackend(opts.env ?? {});
  try {
    const accounts = await makeAccounts(b, 20);
    const events = await eventIds(b);
    const rows: MixedRow[] = [];
    // Client counts 10, 50 and 200 give four levels, the last being sign-ins alone from 50
    // clients. Bookmarks left by one level are still there for the next.
    const levels: [number, [Op, number][]][] = [...opts.clients.map((c) => [c, MIX] as [number, [Op, number][]]), [50, SIGN_INS_ONLY]];
    for (const [clients, mix] of levels) {
      const row = await runLevel(b, clients, opts.seconds, accounts, events, mix);
      console.log(
        `${row.load} ${clients} clients: ${row.perSecond.toFixed(0)} req/s, p50 ${row.p50.toFixed(1)} ms, p99 ${row.p99.toFixed(1)} ms, ` +
          `5xx ${row.errors5xx}, sign-ins ${row.signInsPerSecond.toFixed(1)}/s`,
      );
      rows.push(row);
    }
    return rows;
  } finally {
    await stopBackend(b.child);
  }
}

export function printMixed(rows: MixedRow[]) {
  console.log('\nload       clients   requests   req/s   p50 ms   p99 ms   5xx   sign-ins/s');
  for (const r of rows) {
    console.log(
      `${r.load.padEnd(9)} ${String(r.clients).padStart(7)}   ${String(r.requests).padStart(8)}  ${r.perSecond.toFixed(0).padStart(6)}  ${r.p50.toFixed(1).padStart(7)}  ` +
        `${r.p99.toFixed(1).padStart(7)}  ${String(r.errors5xx).padStart(4)}   ${r.signInsPerSecond.toFixed(1).padStart(10)}`,
    );
  }
}

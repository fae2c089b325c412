import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { Client, Pool, types as pgTypes, type PoolClient } from 'pg';

import type { Db, Queryable, QueryResult, TransactionOptions } from './types';

/** The error a transaction fails with when its caller went away first (Postgres' own code). */
export const cancelled = () => Object.assign(new Error('canceling statement due to user request'), { code: '57014' });

// Both drivers hand these types back as Postgres' own text (with the session in UTC), so that
// PGlite and PostgreSQL give the same values and nothing loses precision (int8, numeric) or
// its offset (timestamptz). JSON, booleans, int2/int4, floats and arrays of those are parsed.
const TEXT_TYPES = [
  20, // int8
  1700, // numeric
  1082, // date
  1083, // time
  1266, // timetz
  1114, // timestamp
  1184, // timestamptz
  1186, // interval
];
const TEXT_ARRAY_TYPES = [1016, 1231, 1182, 1183, 1270, 1115, 1185, 1187];

const keepText = (value: string) => value;

export async function openDb(opts: { databaseUrl?: string; dataDir?: string }): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openPglite(opts.dataDir);
}

type WorkerReply = { id: number; result?: QueryResult<unknown>; error?: Record<string, unknown> & { message: string } };

async function openPglite(dataDir?: string): Promise<Db> {
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.mjs'), { workerData: { dataDir, textTypes: TEXT_TYPES } });
  const waiting = new Map<number, { ok: (r: WorkerReply) => void; fail: (e: Error) => void }>();
  let nextId = 1;
  let dead: Error | undefined;
  // The worker keeps the process alive only while a request is out.
  worker.unref();
  worker.on('message', (reply: WorkerReply) => {
    const w = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (waiting.size === 0) worker.unref();
    w?.ok(reply);
  });
  const stop = (err: Error) => {
    dead = err;
    for (const w of waiting.values()) w.fail(err);
    waiting.clear();
  };
  worker.on('error', stop);
  worker.on('exit', () => stop(new Error('the embedded database has stopped')));

  const send = async (op: 'query' | 'exec' | 'close', sql?: string, params?: unknown[]): Promise<WorkerReply> => {
    if (dead) throw dead;
    const id = nextId++;
    const reply = await new Promise<WorkerReply>((ok, fail) => {
      if (waiting.size === 0) worker.ref();
      waiting.set(id, { ok, fail });
      worker.postMessage({ id, op, sql, params });
    });
    if (reply.error) throw Object.assign(new Error(reply.error.message), reply.error);
    return reply;
  };

  // One connection: a statement issued while another caller's transaction is open would run
  // inside it (and under its role and claims), so every use waits its turn.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return run;
  };

  const direct: Queryable = {
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      return (await send('query', sql, params ?? [])).result as QueryResult<T>;
    },
    async exec(sql: string): Promise<void> {
      await send('exec', sql);
    },
  };
  // Fail at open when the database cannot start.
  await direct.query('select 1');

  return {
    kind: 'pglite',
    query: (sql, params) => serial(() => direct.query(sql, params)),
    exec: (sql) => serial(() => direct.exec(sql)),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>, opts: TransactionOptions = {}) =>
      serial(async () => {
        if (opts.signal?.aborted) throw cancelled();
        await direct.exec('begin');
        try {
          const result = await fn(direct);
          await direct.exec(opts.rollback ? 'rollback' : 'commit');
          return result;
        } catch (err) {
          await direct.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () =>
      serial(async () => {
        if (dead) return;
        await send('close');
        await worker.terminate();
      }),
  };
}

async function openPostgres(databaseUrl: string): Promise<Db> {
  const textArray = pgTypes.getTypeParser(1009 as never); // text[]
  const pool = new Pool({
    connectionString: databaseUrl,
    // Every session in UTC, so timestamptz text reads "…+00" as on PGlite.
    options: '-c TimeZone=UTC',
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
        if (TEXT_TYPES.includes(oid)) return keepText;
        if (TEXT_ARRAY_TYPES.includes(oid)) return textArray;
        return pgTypes.getTypeParser(oid, format);
      }) as typeof pgTypes.getTypeParser,
    },
  });
  // A broken idle connection must not crash the process; the next query gets a fresh one.
  pool.on('error', () => undefined);

  const wrap = (c: Pool | PoolClient): Queryable => ({
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await c.query(sql, params);
      return {
        rows: r.rows as T[],
        fields: (r.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: r.rowCount ?? 0,
      };
    },
    async exec(sql: string): Promise<void> {
      // Without parameters pg uses the simple protocol, which runs a whole script.
      await c.query(sql);
    },
  });
  const direct = wrap(pool);
  // Fail at start rather than at the first request when the server is unreachable.
  await pool.query('select 1');

  return {
    kind: 'postgres',
    query: direct.query,
    exec: direct.exec,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>, opts: TransactionOptions = {}): Promise<T> {
      if (opts.signal?.aborted) throw cancelled();
      const client = await pool.connect();
      // A statement left running for a caller that has gone would hold a connection for nothing.
      const cancel = () => void cancelBackend(databaseUrl, client);
      opts.signal?.addEventListener('abort', cancel, { once: true });
      let broken = false;
      try {
        if (opts.signal?.aborted) throw cancelled();
        await client.query('begin');
        const result = await fn(wrap(client));
        await client.query(opts.rollback ? 'rollback' : 'commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => {
          broken = true;
        });
        throw err;
      } finally {
        opts.signal?.removeEventListener('abort', cancel);
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

// pg's client knows the server process it talks to. The cancel goes over a connection of its
// own, since the pool may be full of exactly such statements.
async function cancelBackend(databaseUrl: string, client: PoolClient) {
  const pid = (client as unknown as { processID?: number }).processID;
  if (!pid) return;
  const side = new Client({ connectionString: databaseUrl });
  side.on('error', () => undefined);
  try {
    await side.connect();
    await side.query('select pg_cancel_backend($1)', [pid]);
  } catch {
    // The statement ends at its timeout anyway.
  } finally {
    await side.end().catch(() => undefined);
  }
}

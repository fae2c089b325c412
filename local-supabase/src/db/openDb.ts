import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { Client, Pool, types as pgTypes, type PoolClient } from 'pg';

import { directDb } from './directDb';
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

export interface OpenOptions {
  databaseUrl?: string;
  /** PGlite's folder; none keeps the database in memory. */
  dataDir?: string;
  /** How soon a lost embedded engine is started again, first and at most (doubling in between). */
  restartDelayMs?: { first: number; max: number };
  /**
   * In memory, a lost engine is replaced by an empty one, given to this (the schema again) before
   * it serves. Without it the database stays down. The lost engine's data is gone either way.
   */
  onEmptyEngine?: (fresh: Db) => Promise<void>;
}

export async function openDb(opts: OpenOptions): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openPglite(opts.dataDir, opts.restartDelayMs, opts.onEmptyEngine);
}

export const timedOut = () => Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' });

/** The engine is gone or cannot use its files: the server answers 503 and clients retry. */
const engineDown = (why: string) => new Error(`the embedded database has stopped (${why})`);

// Postgres reports a file it may not open or write as an error of the statement (42501 for a
// permission, class 58 for other I/O). It is the server's trouble, not the caller's.
const FILE_TROUBLE = /^could not (open|read|write|create|extend|fsync|truncate|access|seek|stat|lock|rename|remove|unlink|link)\b/;
const isFileTrouble = (e: Record<string, unknown>) =>
  typeof e.code === 'string' && (e.code.startsWith('58') || e.code === '42501') && typeof e.message === 'string' && FILE_TROUBLE.test(e.message);

const START_LIMIT_MS = 60_000;

/** What travels ahead of a statement in the same message: a script, then bound statements. */
type Ahead = { before?: string; prelude?: { sql: string; params: unknown[] }[] };

type WorkerReply = { id: number; result?: QueryResult<unknown>; error?: Record<string, unknown> & { message: string }; fatal?: boolean };

/** One worker thread hosting the engine; a new one replaces it when it dies. */
interface Engine {
  worker: Worker;
  waiting: Map<number, { ok: (r: WorkerReply) => void; fail: (e: Error) => void }>;
  lost?: Error;
  /** A statement to run ahead of the next message (a read-only transaction's COMMIT). */
  owed?: string;
}

async function openPglite(dataDir?: string, restartDelayMs = { first: 100, max: 5000 }, onEmptyEngine?: OpenOptions['onEmptyEngine']): Promise<Db> {
  let nextId = 1;
  let engine: Engine | undefined;
  let starting: Promise<Engine> | undefined;
  // Set while a restart waits for its turn: calls fail at once rather than hang.
  let down: Error | undefined;
  let retry: NodeJS.Timeout | undefined;
  let delay = restartDelayMs.first;
  let closed = false;

  const lose = (e: Engine, err: Error) => {
    if (e.lost) return;
    e.lost = err;
    for (const w of e.waiting.values()) w.fail(err);
    e.waiting.clear();
    const ended = e.worker.terminate().catch(() => undefined);
    // In memory there is nothing to start again from: an empty engine, or none.
    if (engine === e) {
      engine = undefined;
      if (!dataDir && !onEmptyEngine) down = err;
      // Callers meanwhile wait for the new engine rather than fail. It opens the folder only
      // once the old one has surely stopped touching it.
      else if (!closed) start(ended).catch(() => undefined);
    }
  };

  const send = async (e: Engine, op: 'query' | 'exec' | 'close', sql?: string, params?: unknown[], ahead?: Ahead): Promise<WorkerReply> => {
    if (e.lost) throw e.lost;
    const id = nextId++;
    // A read-only transaction's COMMIT, left for whatever the connection runs next.
    const before = [e.owed, ahead?.before].filter(Boolean).join('; ') || undefined;
    e.owed = undefined;
    const reply = await new Promise<WorkerReply>((ok, fail) => {
      if (e.waiting.size === 0) e.worker.ref();
      e.waiting.set(id, { ok, fail });
      e.worker.postMessage({ id, op, sql, params, before, prelude: ahead?.prelude });
    });
    if (reply.fatal) {
      const err = engineDown(reply.error?.message ?? 'failed');
      lose(e, err);
      throw err;
    }
    if (reply.error) {
      if (isFileTrouble(reply.error)) throw engineDown(reply.error.message);
      throw Object.assign(new Error(reply.error.message), reply.error);
    }
    return reply;
  };

  const spawn = async (): Promise<Engine> => {
    const worker = new Worker(path.join(__dirname, 'pgliteWorker.mjs'), { workerData: { dataDir, textTypes: TEXT_TYPES } });
    const e: Engine = { worker, waiting: new Map() };
    // The worker keeps the process alive only while a request is out.
    worker.unref();
    worker.on('message', (reply: WorkerReply) => {
      const w = e.waiting.get(reply.id);
      e.waiting.delete(reply.id);
      if (e.waiting.size === 0) worker.unref();
      w?.ok(reply);
    });
    worker.on('error', (err) => lose(e, engineDown(err instanceof Error ? err.message : String(err))));
    worker.on('exit', () => lose(e, engineDown('its worker exited')));
    // An engine that hangs while starting is given up like one that fails.
    const hung = setTimeout(() => lose(e, engineDown('it did not start in time')), START_LIMIT_MS);
    try {
      await send(e, 'query', 'select 1');
      if (!dataDir && opened && onEmptyEngine) {
        await onEmptyEngine(
          directDb(async (sql, params) => (await send(e, params ? 'query' : 'exec', sql, params)).result),
        );
      }
    } catch (err) {
      lose(e, err instanceof Error ? err : engineDown(String(err)));
      throw err;
    } finally {
      clearTimeout(hung);
    }
    return e;
  };

  // A failed start is tried again later, each wait twice the last, so a folder that stays
  // unusable costs little; the first start after a loss is at once.
  function restartSoon(why: Error, wait: number) {
    down = why;
    clearTimeout(retry);
    retry = setTimeout(() => {
      down = undefined;
      start().catch(() => undefined);
    }, wait);
    retry.unref();
  }

  function start(after?: Promise<unknown>): Promise<Engine> {
    starting = (after ?? Promise.resolve()).then(spawn).then(
      (e) => {
        starting = undefined;
        if (closed) {
          void e.worker.terminate();
          throw engineDown('closed');
        }
        engine = e;
        delay = restartDelayMs.first;
        return e;
      },
      (err: unknown) => {
        starting = undefined;
        if (!closed && engine === undefined && opened) {
          restartSoon(err instanceof Error ? err : engineDown(String(err)), delay);
          delay = Math.min(delay * 2, restartDelayMs.max);
        }
        throw err;
      },
    );
    return starting;
  }

  const live = (): Promise<Engine> => {
    if (closed) return Promise.reject(engineDown('closed'));
    if (engine) return Promise.resolve(engine);
    if (starting) return starting;
    if (down) return Promise.reject(down);
    return start();
  };

  // One connection: a statement issued while another caller's transaction is open would run
  // inside it (and under its role and claims), so every use waits its turn.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return run;
  };

  /**
   * Runs `work` in its turn on the live engine. Past `timeoutMs` of its own running time the
   * caller gets 57014: PGlite cannot interrupt a statement, so an engine on disk is stopped and
   * started again (its committed work stays), while one in memory finishes the statement and the
   * transaction is rolled back. The next caller's turn comes only once this work has ended.
   */
  const inTurn = <T>(
    opts: TransactionOptions & { begin?: boolean },
    work: (q: Queryable, e: Engine, begun: () => boolean, over: () => boolean) => Promise<T>,
  ): Promise<T> =>
    new Promise<T>((ok, fail) => {
      void serial(async () => {
        if (opts.signal?.aborted) return fail(cancelled());
        let e: Engine;
        try {
          e = await live();
        } catch (err) {
          return fail(err);
        }
        let over = false;
        // A transaction's BEGIN, and the statements it defers (`later`), travel with its next
        // statement: messages fewer per request on the one connection every request waits for.
        let begin = opts.begin;
        let prelude: { sql: string; params: unknown[] }[] = [];
        const ahead = (): Ahead | undefined => {
          if (!begin && prelude.length === 0) return undefined;
          const a = { before: begin ? 'begin' : undefined, prelude };
          begin = false;
          prelude = [];
          return a;
        };
        const q: Queryable = {
          async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
            if (over) throw timedOut();
            return (await send(e, 'query', sql, params ?? [], ahead())).result as QueryResult<R>;
          },
          async exec(sql: string): Promise<void> {
            if (over) throw timedOut();
            await send(e, 'exec', sql, undefined, ahead());
          },
          later: opts.begin
            ? (sql: string, params?: unknown[]) => {
                prelude.push({ sql, params: params ?? [] });
              }
            : undefined,
        };
        const timer = opts.timeoutMs
          ? setTimeout(() => {
              over = true;
              fail(timedOut());
              if (dataDir && e.waiting.size > 0) lose(e, engineDown('a statement ran past its time limit'));
            }, opts.timeoutMs)
          : undefined;
        try {
          ok(await work(q, e, () => !begin, () => over));
        } catch (err) {
          fail(err);
        } finally {
          clearTimeout(timer);
        }
      });
    });

  // Fail at open when the database cannot start; only a later loss is retried.
  let opened = false;
  await start();
  opened = true;

  return {
    kind: 'pglite',
    query: (sql, params, opts = {}) => inTurn(opts, (q) => q.query(sql, params)),
    exec: (sql, opts = {}) => inTurn(opts, (q) => q.exec(sql)),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>, opts: TransactionOptions = {}) =>
      inTurn({ ...opts, begin: true }, async (q, e, begun, over) => {
        try {
          const result = await fn(q);
          // A transaction that ran no statement has nothing to end. One that cannot have
          // written needs no wait for its COMMIT: the next statement on the connection,
          // whoever's, runs it first, so nothing ever runs inside this transaction.
          if (begun() && opts.readOnly && !opts.rollback && !over()) e.owed = 'commit';
          else if (begun()) await q.exec(opts.rollback ? 'rollback' : 'commit');
          return result;
        } catch (err) {
          // Also past the time limit: whatever the statements did is undone.
          await send(e, 'exec', 'rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () =>
      serial(async () => {
        closed = true;
        clearTimeout(retry);
        const e = engine ?? (await starting?.catch(() => undefined));
        engine = undefined;
        if (!e || e.lost) return;
        await send(e, 'close').catch(() => undefined);
        await e.worker.terminate();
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

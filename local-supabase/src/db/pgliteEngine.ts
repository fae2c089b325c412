import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { directDb } from './directDb';
import { TEXT_TYPES } from './statementErrors';
import type { Db, QueryResult } from './types';

// The embedded engine's life: a worker thread hosting PGlite, the messages to it, and its
// replacement when it dies (at once, then after waits that double while starts keep failing).

/** The engine is gone or cannot use its files: the server answers 503 and clients retry. */
export const engineDown = (why: string) => new Error(`the embedded database has stopped (${why})`);

// Postgres reports a file it may not open or write as an error of the statement (42501 for a
// permission, class 58 for other I/O). It is the server's trouble, not the caller's.
const FILE_TROUBLE = /^could not (open|read|write|create|extend|fsync|truncate|access|seek|stat|lock|rename|remove|unlink|link)\b/;
const isFileTrouble = (e: Record<string, unknown>) =>
  typeof e.code === 'string' &&
  (e.code.startsWith('58') || e.code === '42501') &&
  typeof e.message === 'string' &&
  FILE_TROUBLE.test(e.message);

const START_LIMIT_MS = 60_000;

/** What travels ahead of a statement in the same message: a script, then bound statements. */
export type Ahead = { before?: string; prelude?: { sql: string; params: unknown[] }[] };

type WorkerReply = { id: number; result?: QueryResult<unknown>; error?: Record<string, unknown> & { message: string }; fatal?: boolean };

/** One worker thread hosting the engine; a new one replaces it when it dies. */
export interface Engine {
  worker: Worker;
  waiting: Map<number, { ok: (r: WorkerReply) => void; fail: (e: Error) => void }>;
  lost?: Error;
  /** A statement to run ahead of the next message (a read-only transaction's COMMIT). */
  owed?: string;
}

export interface EngineHost {
  /** The running engine; one is started, or its start waited for, when there is none. */
  live(): Promise<Engine>;
  send(e: Engine, op: 'query' | 'exec' | 'close', sql?: string, params?: unknown[], ahead?: Ahead): Promise<WorkerReply>;
  /** Gives an engine up: its callers fail with `err`, and a replacement starts where one can. */
  lose(e: Engine, err: Error): void;
  /** Stops the engine for good. */
  close(): Promise<void>;
}

/** Starts the first engine, failing when it cannot start; only a later loss is retried. */
export async function startEngineHost(
  dataDir: string | undefined,
  restartDelayMs: { first: number; max: number },
  onEmptyEngine: ((fresh: Db) => Promise<void>) | undefined,
): Promise<EngineHost> {
  let nextId = 1;
  let engine: Engine | undefined;
  let starting: Promise<Engine> | undefined;
  // Set while a restart waits for its turn: calls fail at once rather than hang.
  let down: Error | undefined;
  let retry: NodeJS.Timeout | undefined;
  let delay = restartDelayMs.first;
  let closed = false;
  let opened = false;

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
        await onEmptyEngine(directDb(async (sql, params) => (await send(e, params ? 'query' : 'exec', sql, params)).result));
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

  const close = async () => {
    closed = true;
    clearTimeout(retry);
    const e = engine ?? (await starting?.catch(() => undefined));
    engine = undefined;
    if (!e || e.lost) return;
    await send(e, 'close').catch(() => undefined);
    await e.worker.terminate();
  };

  await start();
  opened = true;
  return { live, send, lose, close };
}

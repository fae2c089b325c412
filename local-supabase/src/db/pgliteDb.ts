import { startEngineHost, engineDown, type Ahead, type Engine, type EngineHost } from './pgliteEngine';
import { cancelled, timedOut } from './statementErrors';
import type { Db, Queryable, QueryResult, TransactionOptions } from './types';

// The embedded engine as a Db: one connection taken in turns, each turn with its own time limit,
// and transactions whose BEGIN and deferred statements ride along with their next statement.

/** One connection's turn: the statements of one caller, batched and stopped at its time limit. */
interface Turn {
  q: Queryable;
  /** Whether the turn's BEGIN has gone out (with a statement). */
  begun: () => boolean;
  /** Whether the turn ran past its time limit. */
  over: () => boolean;
  expire: () => void;
}

function openTurn(host: EngineHost, e: Engine, opts: { begin?: boolean }): Turn {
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
      return (await host.send(e, 'query', sql, params ?? [], ahead())).result as QueryResult<R>;
    },
    async exec(sql: string): Promise<void> {
      if (over) throw timedOut();
      await host.send(e, 'exec', sql, undefined, ahead());
    },
    later: opts.begin
      ? (sql: string, params?: unknown[]) => {
          prelude.push({ sql, params: params ?? [] });
        }
      : undefined,
  };
  return {
    q,
    begun: () => !begin,
    over: () => over,
    expire: () => {
      over = true;
    },
  };
}

export async function openPglite(
  dataDir?: string,
  restartDelayMs = { first: 100, max: 5000 },
  onEmptyEngine?: (fresh: Db) => Promise<void>,
): Promise<Db> {
  const host = await startEngineHost(dataDir, restartDelayMs, onEmptyEngine);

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
  const inTurn = <T>(opts: TransactionOptions & { begin?: boolean }, work: (turn: Turn, e: Engine) => Promise<T>): Promise<T> =>
    new Promise<T>((ok, fail) => {
      void serial(async () => {
        if (opts.signal?.aborted) return fail(cancelled());
        let e: Engine;
        try {
          e = await host.live();
        } catch (err) {
          return fail(err);
        }
        const turn = openTurn(host, e, opts);
        const timer = opts.timeoutMs
          ? setTimeout(() => {
              turn.expire();
              fail(timedOut());
              if (dataDir && e.waiting.size > 0) host.lose(e, engineDown('a statement ran past its time limit'));
            }, opts.timeoutMs)
          : undefined;
        try {
          ok(await work(turn, e));
        } catch (err) {
          fail(err);
        } finally {
          clearTimeout(timer);
        }
      });
    });

  return {
    kind: 'pglite',
    query: (sql, params, opts = {}) => inTurn(opts, ({ q }) => q.query(sql, params)),
    exec: (sql, opts = {}) => inTurn(opts, ({ q }) => q.exec(sql)),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>, opts: TransactionOptions = {}) =>
      inTurn({ ...opts, begin: true }, async ({ q, begun, over }, e) => {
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
          await host.send(e, 'exec', 'rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () => serial(host.close),
  };
}

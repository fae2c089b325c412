import type { Db, Queryable, QueryResult } from './types';

/**
 * A database over one connection used by one caller alone, outside any turn taking: what an
 * engine that is being set up (and that nobody else may use yet) is given as. `run` runs one
 * statement with parameters, or a script without.
 */
export function directDb(run: (sql: string, params?: unknown[]) => Promise<QueryResult<unknown> | undefined>): Db {
  const q: Queryable = {
    query: async <R>(sql: string, params?: unknown[]) => (await run(sql, params ?? [])) as QueryResult<R>,
    exec: async (sql: string) => void (await run(sql)),
  };
  return {
    kind: 'pglite',
    ...q,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>) {
      await q.exec('begin');
      try {
        const result = await fn(q);
        await q.exec('commit');
        return result;
      } catch (err) {
        await q.exec('rollback').catch(() => undefined);
        throw err;
      }
    },
    close: async () => undefined,
  };
}

import type { Db } from './types';

/**
 * The same database, with every call bounded to `ms` of running time unless the call names its
 * own limit. The server's requests go through this, so that no request holds the database
 * (PGlite's one connection above all) for longer than the statement timeout.
 */
export function withTimeLimit(db: Db, ms: number): Db {
  if (!ms) return db;
  return {
    kind: db.kind,
    query: (sql, params, opts) => db.query(sql, params, { timeoutMs: ms, ...opts }),
    exec: (sql, opts) => db.exec(sql, { timeoutMs: ms, ...opts }),
    transaction: (fn, opts) => db.transaction(fn, { timeoutMs: ms, ...opts }),
    close: () => db.close(),
  };
}

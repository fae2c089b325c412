export interface QueryResult<T> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows: number;
}

export interface Queryable {
  /** One statement with $1.. bound parameters. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** A script of several statements, without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Where offered (a PGlite transaction): runs this statement just before the next one, in the
   * same round trip; its errors surface there. Callers fall back to query() without it.
   */
  later?(sql: string, params?: unknown[]): void;
}

export interface TransactionOptions {
  /** Roll back even when fn succeeds (a dry run that still answers fn's result). */
  rollback?: boolean;
  /**
   * The caller has gone away: a transaction still waiting for its turn never starts, and on
   * PostgreSQL the running statement is cancelled (PGlite cannot interrupt one).
   */
  signal?: AbortSignal;
  /**
   * Longest this call may run once its turn has come, in milliseconds (0 or none: no limit).
   * Past it the caller gets 57014. On PGlite, which cannot interrupt a statement, the engine
   * is restarted when it lives on disk; in memory the work ends and is rolled back.
   */
  timeoutMs?: number;
  /**
   * The transaction writes nothing (the caller made it read only). PGlite then answers before
   * its COMMIT, which travels with the connection's next statement.
   */
  readOnly?: boolean;
}

export type CallOptions = Pick<TransactionOptions, 'timeoutMs' | 'signal'>;

export interface Db extends Queryable {
  kind: 'pglite' | 'postgres';
  query<T = Record<string, unknown>>(sql: string, params?: unknown[], opts?: CallOptions): Promise<QueryResult<T>>;
  exec(sql: string, opts?: CallOptions): Promise<void>;
  /** BEGIN..COMMIT around fn, ROLLBACK when it throws. On PGlite every call is serialised. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

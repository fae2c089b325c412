import type { Db } from './types';
import { openPglite } from './pgliteDb';
import { openPostgres } from './postgresDb';

export { cancelled, timedOut } from './statementErrors';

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

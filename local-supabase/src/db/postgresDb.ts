import { Client, Pool, types as pgTypes, type PoolClient } from 'pg';

import { cancelled, TEXT_ARRAY_TYPES, TEXT_TYPES } from './statementErrors';
import type { Db, Queryable, QueryResult, TransactionOptions } from './types';

const keepText = (value: string) => value;

export async function openPostgres(databaseUrl: string): Promise<Db> {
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
      // A connection that ends while it is lent out (PostgreSQL restarting) also says so as an
      // event, which unheard would stop the process; the statement in flight fails by itself.
      const lost = () => {
        broken = true;
      };
      client.on('error', lost);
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
        client.off('error', lost);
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

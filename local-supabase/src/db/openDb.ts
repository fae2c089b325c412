import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { Pool, types as pgTypes, type PoolClient } from 'pg';

import type { Db, Queryable, QueryResult } from './types';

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

async function openPglite(dataDir?: string): Promise<Db> {
  const parsers = Object.fromEntries(TEXT_TYPES.map((oid) => [oid, keepText]));
  const pg = await PGlite.create(dataDir, { extensions: { pgcrypto }, parsers });
  await pg.exec(`set timezone to 'UTC'`);

  // PGlite has one connection: a statement issued while another caller's transaction is open
  // would run inside it (and under its role and claims), so every use waits its turn.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return run;
  };

  const wrap = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
      const r = await q.query<T>(sql, params as unknown[] | undefined);
      return { rows: r.rows, fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })), affectedRows: r.affectedRows ?? 0 };
    },
    async exec(sql: string): Promise<void> {
      await q.exec(sql);
    },
  });
  const direct = wrap(pg);

  return {
    kind: 'pglite',
    query: (sql, params) => serial(() => direct.query(sql, params)),
    exec: (sql) => serial(() => direct.exec(sql)),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>) =>
      serial(async () => {
        await pg.exec('begin');
        try {
          const result = await fn(direct);
          await pg.exec('commit');
          return result;
        } catch (err) {
          await pg.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () => serial(() => pg.close()),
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
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn(wrap(client));
        await client.query('commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

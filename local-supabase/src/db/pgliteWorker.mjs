// Hosts one PGlite database on a worker thread. PGlite loads its WebAssembly and extensions
// with dynamic import(), which Jest's module sandbox refuses; a worker thread runs as plain
// Node, and it also keeps query work off the server's event loop. Messages: {id, op, sql, params,
// before, prelude}; `before` (a script, such as "begin") and then the `prelude` statements
// ({sql, params}) run first, each saving a round trip.
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { parentPort, workerData } from 'node:worker_threads';

const keepText = (value) => value;
const parsers = Object.fromEntries(workerData.textTypes.map((oid) => [oid, keepText]));

const ready = PGlite.create(workerData.dataDir, { extensions: { pgcrypto, pg_trgm, unaccent }, parsers }).then(async (pg) => {
  await pg.exec(`set timezone to 'UTC'`);
  return pg;
});
// Report a failed start on the first request instead of as an unhandled rejection.
let failedToStart = false;
ready.catch(() => {
  failedToStart = true;
});

// An engine that could not start, or whose WebAssembly aborted, answers nothing any more: the
// server replaces this worker. So is one that ran out of stack or failed inside (a PANIC): it
// goes on answering, but with empty results and errors of its own state. Any other Postgres
// error (with its SQLSTATE, an internal error raised by a function included) leaves it usable.
const BROKEN_CODES = new Set(['54001']);
const isFatal = (err) =>
  failedToStart ||
  (err instanceof Error && (err.name === 'RuntimeError' || /PGlite is closed|Aborted\(|ERRORDATA_STACK_SIZE/.test(err.message))) ||
  (!!err && typeof err === 'object' && (err.severity === 'PANIC' || err.severity === 'FATAL' || BROKEN_CODES.has(err.code)));

// A SELECT always describes its columns, even when it finds no row; without them the engine lost
// the statement's error on the way (a broken stack) and the empty answer is not the truth.
const lostAnswer = (sql, r) => r.fields.length === 0 && /^\s*(\(\s*)*select\b/i.test(sql);

function plainError(err) {
  const out = { message: err instanceof Error ? err.message : String(err) };
  if (err && typeof err === 'object') {
    for (const [key, value] of Object.entries(err)) {
      if (value === undefined || typeof value === 'function' || typeof value === 'object') continue;
      out[key] = value;
    }
  }
  return out;
}

parentPort.on('message', async ({ id, op, sql, params, before, prelude }) => {
  try {
    const pg = await ready;
    if (before) await pg.exec(before);
    for (const p of prelude ?? []) await pg.query(p.sql, p.params);
    if (op === 'query') {
      const r = await pg.query(sql, params);
      if (lostAnswer(sql, r)) throw Object.assign(new Error('the engine answered a query without its columns'), { severity: 'PANIC' });
      parentPort.postMessage({
        id,
        result: {
          rows: r.rows,
          fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
          affectedRows: r.affectedRows ?? 0,
        },
      });
    } else if (op === 'exec') {
      await pg.exec(sql);
      parentPort.postMessage({ id });
    } else if (op === 'close') {
      await pg.close();
      parentPort.postMessage({ id });
      parentPort.close();
    } else {
      throw new Error(`unknown operation ${op}`);
    }
  } catch (err) {
    parentPort.postMessage({ id, error: plainError(err), fatal: isFatal(err) });
  }
});

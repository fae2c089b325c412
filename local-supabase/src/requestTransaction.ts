import type { Db, Queryable } from './db';
import type { Claims } from './jwt';

export interface RequestInfo {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface TransactionOptions {
  role: string;
  claims: Claims;
  readOnly?: boolean;
  /** Storage also sets the per-claim settings, which auth.uid() reads first. */
  legacyClaims?: boolean;
  /** Set for storage requests so that its delete guard lets them through. */
  extra?: Record<string, string>;
  /** Undo every change at the end and still answer (PostgREST's `Prefer: tx=rollback`). */
  rollback?: boolean;
  /** Longest a statement of this request may run, in milliseconds (0: no limit). */
  statementTimeoutMs?: number;
  /** Aborted when the client has gone away. */
  signal?: AbortSignal;
}

// Only these three database roles are reachable through a token, as the authenticator role
// of a hosted project is granted exactly these.
export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

/**
 * One transaction per request: the first statement switches to the token's role and publishes
 * its claims, so that row level security sees exactly what it would see on the hosted project.
 */
export async function inRequestTransaction<T>(
  db: Db,
  req: RequestInfo,
  opts: TransactionOptions,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(
    async (tx) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (v === undefined) continue;
        headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
      }
      const settings: [string, string][] = [
        // As SET TRANSACTION READ ONLY, within the one statement that sets up the request.
        ...(opts.readOnly ? [['transaction_read_only', 'on'] as [string, string]] : []),
        ['search_path', 'public, extensions'],
        ['role', opts.role],
        ['request.jwt.claims', JSON.stringify({ ...opts.claims, role: opts.role })],
        ['request.method', req.method],
        ['request.path', req.path],
        ['request.headers', JSON.stringify(headers)],
      ];
      if (opts.legacyClaims) {
        settings.push(
          ['request.jwt.claim.role', opts.role],
          ['request.jwt.claim.sub', typeof opts.claims.sub === 'string' ? opts.claims.sub : ''],
        );
      }
      for (const [k, v] of Object.entries(opts.extra ?? {})) settings.push([k, v]);
      if (opts.statementTimeoutMs) settings.push(['statement_timeout', String(opts.statementTimeoutMs)]);
      const params: string[] = [];
      const calls = settings.map(([k, v]) => {
        params.push(k, v);
        return `set_config($${params.length - 1}, $${params.length}, true)`;
      });
      // The request's first statement takes this one along where the engine allows it.
      if (tx.later) tx.later(`select ${calls.join(', ')}`, params);
      else await tx.query(`select ${calls.join(', ')}`, params);
      return fn(tx);
    },
    { rollback: opts.rollback, signal: opts.signal, readOnly: opts.readOnly },
  );
}

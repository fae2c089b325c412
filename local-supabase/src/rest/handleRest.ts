/*
 * Serves table and function requests in four steps: load the schema cache, plan, execute, respond.
 * planRequest turns the query, headers and body into SQL, so a malformed request fails before a
 * transaction is opened. execute runs the statement and an optional count in one transaction under
 * the request's role, and an error thrown there undoes the changes. The statements return a single
 * row with ready-made JSON text, which respond passes on with a status and headers. HTTP and
 * Postgres errors become JSON answers; other errors are thrown on to the caller.
 */
import type { Db, Queryable } from '../db';
import { isHttpError, jsonTooDeep, pgErrorFields } from '../httpError';
import type { Claims } from '../jwt';
import { inRequestTransaction, type RequestInfo } from '../requestTransaction';
import {
  aggregate,
  argumentText,
  bind,
  buildLevel,
  columnOf,
  findRoutine,
  q,
  routineFrom,
  routineRelation,
  tableRelation,
  topOrderAndLimit,
  type ReadShape,
  type Relation,
  type RoutineArgs,
  type SqlContext,
} from './buildSql';
import { looksLikeFilter, parseCondition, parseLogic, parseNonNegativeInt, parseOrder, type Filter, type OrderTerm } from './filters';
import { restError, restErrorFromPg } from './restError';
import type { SchemaCache } from './schemaCache';
import { parseSelect } from './selectParser';

export interface RestRequest extends RequestInfo {
  /** "table" or "rpc/fn" after /rest/v1/. */
  target: string;
  /**
   * A list of pairs and not a map, since a column may be filtered twice, as in a range with gte
   * and lt.
   */
  query: [string, string][];
  /**
   * The raw text is kept because numbers are read from it by Postgres, not from the parsed value.
   */
  body?: string;
  role: string;
  claims: Claims;
  /** Aborted when the client has gone away. */
  signal?: AbortSignal;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
  /** What failed, for the server's log of 5xx answers. */
  error?: unknown;
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

export interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  /**
   * Planning tests just whether this is set: each of the three values leads to a real count(*).
   */
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  rollback: boolean;
}

/**
 * Unknown or misspelt preferences are ignored rather than refused, and the last of several
 * settings for the same key wins.
 */
export function parsePrefer(header: string | string[] | undefined): Prefer {
  const p: Prefer = { missingDefault: false, rollback: false };
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const raw of text.split(',')) {
    const [k, v] = raw
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) p.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) p.count = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) p.resolution = v;
    else if (k === 'missing' && v === 'default') p.missingDefault = true;
    else if (k === 'tx' && v === 'rollback') p.rollback = true;
  }
  return p;
}

/**
 * Parameters after a semicolon and letter case are ignored, and one matching entry in the Accept
 * list is enough.
 */
const wantsObject = (accept: string | string[] | undefined) =>
  (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',').some((a) => a.split(';')[0].trim().toLowerCase() === OBJECT_TYPE);

interface Parsed {
  shape: ReadShape;
  /** Parameters that are not filters: routine arguments on GET. */
  plain: [string, string][];
  /**
   * When given, these decide which columns are written, in place of the keys found in the body.
   */
  columns?: string[];
  onConflict?: string[];
}

/**
 * Sorts the parameters by key. The reserved names are tested first, so a key ending in order,
 * limit, offset, or, or and is not read as a column filter.
 */
function parseQuery(query: [string, string][], rangeHeader: string | undefined, allowPlain: boolean): Parsed {
  const filters: Filter[] = [];
  const order = new Map<string, OrderTerm[]>();
  const limits = new Map<string, { limit?: number; offset?: number }>();
  const plain: [string, string][] = [];
  let select = '*';
  let columns: string[] | undefined;
  let onConflict: string[] | undefined;
  // Creates the entry on first use, so limit and offset of one level end up in the same object
  // whichever comes first.
  const limitsAt = (path: string) => {
    if (!limits.has(path)) limits.set(path, {});
    return limits.get(path) as { limit?: number; offset?: number };
  };
  for (const [key, value] of query) {
    // For "items.limit" this is "limit" and the path is "items"; without a dot the path is the
    // empty string, which stands for the top level.
    const last = key.split('.').pop() as string;
    const path = key.split('.').slice(0, -1).join('.');
    if (key === 'select') select = value;
    else if (key === 'columns') columns = value.split(',').map((c) => c.replace(/^"|"$/g, ''));
    else if (key === 'on_conflict') onConflict = value.split(',');
    else if (last === 'order') order.set(path, parseOrder(value));
    else if (last === 'limit') limitsAt(path).limit = parseNonNegativeInt('limit', value);
    else if (last === 'offset') limitsAt(path).offset = parseNonNegativeInt('offset', value);
    else if (last === 'or' || last === 'and') filters.push(parseLogic(key, value));
    else if (allowPlain && !key.includes('.') && !looksLikeFilter(value)) plain.push([key, value]);
    else filters.push(parseCondition(key, value));
  }
  // A Range header ("0-19") pages the top level like limit and offset.
  // (A header with numbers too large to page by is ignored, as one that does not parse.)
  const range = rangeHeader ? /^\s*(\d{1,15})-(\d{0,15})\s*$/.exec(rangeHeader) : null;
  if (range) {
    const top = limitsAt('');
    const from = Number(range[1]);
    // An offset parameter takes precedence over the header's start.
    top.offset = top.offset ?? from;
    if (range[2] !== '') {
      // Both ends are inclusive, so "0-19" is 20 rows. A reversed range such as "10-5" would be
      // negative and becomes 0, which returns nothing.
      const n = Math.max(0, Number(range[2]) - from + 1);
      // With both a limit and a range the smaller number applies. An open range such as "5-" sets
      // just the offset.
      top.limit = top.limit === undefined ? n : Math.min(top.limit, n);
    }
  }
  return { shape: { items: parseSelect(select), filters, order, limits }, plain, columns, onConflict: onConflict };
}

function parseBody(body: string | undefined): unknown {
  // An empty body is reported as undefined so that the caller decides: a function call takes it as
  // no arguments, an insert or update refuses it.
  if (body === undefined || body.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  // Arguments and rows are walked recursively further on.
  if (jsonTooDeep(value)) throw restError(400, 'PGRST102', 'Empty or invalid json', 'The JSON body is nested too deeply');
  return value;
}

/**
 * Builds the Content-Range value: offset 20 with 5 rows of 42 gives "20-24/42". No rows give "*"
 * for the range, and an unknown total is "*" too.
 */
const contentRange = (offset: number, n: number, total?: number) => `${n > 0 ? `${offset}-${offset + n - 1}` : '*'}/${total ?? '*'}`;

/**
 * The one row that a planned statement yields: the whole answer as JSON text, the number of rows,
 * and the first row alone for answers that are a single object.
 */
type Row = { body: string | null; n: number; first: string | null };

export interface RestDeps {
  db: Db;
  /**
   * Called per request, so a refreshed schema is used by the next request without rebuilding the
   * deps.
   */
  cache: () => Promise<SchemaCache>;
  /** The cap on rows a read returns (the hosted API's max_rows). */
  maxRows?: number;
  /** Longest a request's statement may run, in milliseconds (0: no limit). */
  statementTimeoutMs?: number;
  /** Largest answer body, in bytes (0: no limit). */
  maxResponseBytes?: number;
}

/** Answers one /rest/v1 request the way PostgREST does. */
export async function handleRest(deps: RestDeps, req: RestRequest): Promise<RestResponse> {
  // Planning is inside the try as well, so parse and lookup errors take the same path to a JSON
  // answer as database errors.
  try {
    const cache = await deps.cache();
    const plan = planRequest(cache, req, deps.maxRows);
    const result = await execute(deps, req, plan);
    return respond(req, plan, result);
  } catch (err) {
    // Not a statement's error (the database unreachable, a bug): the server answers it.
    if (!isHttpError(err) && !pgErrorFields(err)) throw err;
    // Postgres errors are translated with the knowledge of whether the caller is anonymous; errors
    // that are already HTTP errors keep their own status.
    const e = isHttpError(err) ? err : restErrorFromPg(err, req.role === 'anon');
    return { status: e.httpStatus, headers: { 'content-type': JSON_TYPE, ...(e.headers ?? {}) }, body: JSON.stringify(e.body), error: err };
  }
}

// ------------------------------------------------------------------ plan

type Kind = 'read' | 'insert' | 'update' | 'delete' | 'scalar' | 'void' | 'one';

/** What a request will run and how its answer is shaped, decided before the database is touched. */
export interface RestPlan {
  kind: Kind;
  sql: string;
  params: unknown[];
  /**
   * Has its own params, because its placeholders are numbered separately from the main
   * statement's.
   */
  count?: { sql: string; params: unknown[] };
  readOnly: boolean;
  /** The answer is one object (Accept: application/vnd.pgrst.object+json). */
  singular: boolean;
  representation: boolean;
  prefer: Prefer;
  /** The top level's offset, for Content-Range. */
  offset: number;
}

interface PlanInput {
  cache: SchemaCache;
  req: RestRequest;
  method: string;
  parsed: Parsed;
  prefer: Prefer;
  ctx: SqlContext;
  /**
   * The count repeats the conditions of the read in a fresh context, so its placeholders start
   * again at $1.
   */
  countCtx: SqlContext;
}

/**
 * What the planners return. The bound values are not in here: planRequest takes them from the
 * contexts, which the planners fill as they build.
 */
type Planned = Pick<RestPlan, 'kind' | 'sql' | 'readOnly'> & { countSql?: string };

export function planRequest(cache: SchemaCache, req: RestRequest, maxRows?: number): RestPlan {
  const prefer = parsePrefer(req.headers.prefer);
  // HEAD is planned and run as GET so that its headers agree; respond drops the body at the end.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const isRpc = req.target.startsWith('rpc/');
  const rangeHeader = method === 'GET' ? (req.headers.range as string | undefined) : undefined;
  const parsed = parseQuery(req.query, rangeHeader, isRpc && method === 'GET');
  const offset = parsed.shape.limits.get('')?.offset ?? 0;
  // The cap covers reads and function calls. Other table requests are left out, because planTable
  // refuses a PATCH or DELETE that carries a top-level limit.
  if (maxRows && (method === 'GET' || isRpc)) {
    const top = parsed.shape.limits.get('') ?? {};
    // The cap can lower a limit but not raise it: with a cap of 1000, a limit of 5000 becomes 1000
    // and a limit of 10 stays. The offset is kept.
    parsed.shape.limits.set('', { ...top, limit: Math.min(top.limit ?? maxRows, maxRows) });
  }
  const input: PlanInput = {
    cache,
    req,
    method,
    parsed,
    prefer,
    ctx: { cache, params: [], aliases: 0 },
    countCtx: { cache, params: [], aliases: 0 },
  };
  // Cuts off the four characters of "rpc/" to get the function's name.
  const planned = isRpc ? planRoutine(input, req.target.slice(4)) : planTable(input);
  return {
    kind: planned.kind,
    sql: planned.sql,
    params: input.ctx.params,
    count: planned.countSql ? { sql: planned.countSql, params: input.countCtx.params } : undefined,
    readOnly: planned.readOnly,
    singular: wantsObject(req.headers.accept),
    representation: prefer.return === 'representation',
    prefer,
    offset,
  };
}

/**
 * On GET the arguments are the plain query pairs, and the last one wins if a name is repeated. On
 * POST they are the keys of the body, which must be an object.
 */
function routineArguments({ req, method, parsed }: PlanInput): Record<string, unknown> {
  if (method === 'GET') return Object.fromEntries(parsed.plain);
  if (method !== 'POST') throw restError(405, 'PGRST101', 'Only GET, HEAD and POST requests are allowed for functions');
  const body = parseBody(req.body) ?? {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  return body as Record<string, unknown>;
}

function planRoutine(input: PlanInput, name: string): Planned {
  const { req, method, parsed, prefer, ctx, countCtx } = input;
  const given = routineArguments(input);
  const routine = findRoutine(ctx, name, Object.keys(given));
  // A GET runs read-only even if the function is not marked so; one that writes then fails in the
  // database instead of changing data.
  const readOnly = method === 'GET' || routine.readOnly;
  const args: RoutineArgs = new Map(
    routine.args
      .filter((a) => Object.hasOwn(given, a.name))
      .map((a) => [
        a.name,
        method === 'POST' && typeof given[a.name] === 'number' ? { fromBody: req.body ?? '' } : argumentText(given[a.name], a.type),
      ]),
  );
  // Run once per context: the same call needs its arguments bound again in the params of the
  // count.
  const fromOf = (c: SqlContext) => routineFrom(c, routine, args, 't0');
  const shape = routine.returns.shape;
  // These results have named columns, so select, filters and embeds work on them as on a table.
  if (shape === 'set' || shape === 'one') {
    const rel = routineRelation(routine);
    const read = (c: SqlContext) => {
      const from = fromOf(c);
      const level = buildLevel(c, rel, 't0', parsed.shape, []);
      return { from, level, where: level.where.length ? ` where ${level.where.join(' and ')}` : '' };
    };
    const main = read(ctx);
    const sql = aggregate(
      `select ${main.level.columns.join(', ')} from ${main.from}${main.where}${topOrderAndLimit(ctx, rel, 't0', parsed.shape)}`,
    );
    let countSql: string | undefined;
    // The count leaves out order, limit and offset, so it gives the full number of matches and not
    // the size of the page.
    if (prefer.count) {
      const c = read(countCtx);
      countSql = `select count(*)::int as total from ${c.from}${c.where}`;
    }
    return { kind: shape === 'one' ? 'one' : 'read', sql, countSql, readOnly };
  }
  if (shape === 'scalarSet') {
    const from = fromOf(ctx);
    // The values have no column names, so the relation is given none and an order on a name is
    // refused; limit and offset still work.
    const rest = topOrderAndLimit(ctx, { label: name, columns: new Map() }, 't0', parsed.shape);
    return {
      kind: 'read',
      sql: `select coalesce(json_agg(_s.v), '[]'::json)::text as body, count(*)::int as n, null::text as first from (select t0 as v from ${from}${rest}) _s`,
      readOnly,
    };
  }
  if (shape === 'scalar')
    return { kind: 'scalar', sql: `select to_json(t0)::text as body, 1 as n, null::text as first from ${fromOf(ctx)}`, readOnly };
  // The function still runs because it is called in FROM. The selected values are placeholders, as
  // respond answers 204 without reading them.
  return { kind: 'void', sql: `select null::text as body, 0 as n, null::text as first from ${fromOf(ctx)}`, readOnly };
}

function planTable(input: PlanInput): Planned {
  const { cache, req, method, parsed, prefer, ctx, countCtx } = input;
  // Looked up before the method is examined, so an unknown table is a 404 whatever the method.
  const rel = tableRelation(ctx, req.target);
  const fromTable = `${cache.schema}.${q(req.target)}`;
  const representation = prefer.return === 'representation';
  const top = parsed.shape.limits.get('');
  if (method === 'GET') {
    // Builds the conditions for whichever context it is given. The count takes just the WHERE part
    // from it, the main read the select list too.
    const read = (c: SqlContext) => {
      const level = buildLevel(c, rel, 't0', parsed.shape, []);
      return { level, where: level.where.length ? ` where ${level.where.join(' and ')}` : '' };
    };
    const main = read(ctx);
    const sql = aggregate(
      `select ${main.level.columns.join(', ')} from ${fromTable} t0${main.where}${topOrderAndLimit(ctx, rel, 't0', parsed.shape)}`,
    );
    const countSql = prefer.count ? `select count(*)::int as total from ${fromTable} t0${read(countCtx).where}` : undefined;
    return { kind: 'read', sql, countSql, readOnly: true };
  }
  if (method === 'POST') {
    return {
      kind: 'insert',
      sql: insertSql(ctx, rel, fromTable, parsed, parseBody(req.body), req.body ?? '', representation, prefer),
      readOnly: false,
    };
  }
  // GET and POST have returned above, so what arrives here besides these two is a method without a
  // plan.
  if (method !== 'PATCH' && method !== 'DELETE') throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  if (top?.limit !== undefined || top?.offset !== undefined) {
    // Honoured nowhere here: refused, so that a limited change never reaches every matching row.
    throw restError(400, 'PGRST100', `limit and offset are not supported on ${method === 'PATCH' ? 'an update' : 'a delete'}`);
  }
  if (method === 'PATCH')
    return {
      kind: 'update',
      sql: updateSql(ctx, rel, fromTable, parsed, parseBody(req.body), req.body ?? '', representation),
      readOnly: false,
    };
  return { kind: 'delete', sql: deleteSql(ctx, rel, fromTable, parsed, representation), readOnly: false };
}

// ------------------------------------------------------------------ execute

interface Executed {
  row: Row;
  /**
   * Undefined when no count was asked for; it then shows as "*" in Content-Range.
   */
  total?: number;
}

async function execute(deps: RestDeps, req: RestRequest, plan: RestPlan): Promise<Executed> {
  const opts = {
    role: req.role,
    claims: req.claims,
    readOnly: plan.readOnly,
    rollback: plan.prefer.rollback,
    statementTimeoutMs: deps.statementTimeoutMs,
    signal: req.signal,
  };
  return inRequestTransaction(deps.db, req, opts, async (tx: Queryable) => {
    // A function call in FROM may yield no row, so an empty result is given the same form as a
    // row.
    const row = (await tx.query<Row>(plan.sql, plan.params)).rows[0] ?? { body: null, n: 0, first: null };
    // Runs in the same transaction and therefore under the same role and claims, so row level
    // security hides the same rows from the count.
    const total = plan.count ? (await tx.query<{ total: number }>(plan.count.sql, plan.count.params)).rows[0]?.total : undefined;
    // Applies to writes as well, even when no rows are to be returned: an update that hits two
    // rows is answered with 406 and both changes are undone. Scalar and void results have no rows
    // to count.
    if (plan.singular && plan.kind !== 'scalar' && plan.kind !== 'void' && row.n !== 1) {
      // Thrown inside the transaction so that a mutation is rolled back.
      throw restError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${row.n} rows`);
    }
    checkSize(row, deps.maxResponseBytes);
    return { row, total };
  });
}

// Refused whole rather than cut, and inside the transaction so that a write is undone: a
// truncated list would look like a complete one.
function checkSize(row: Row, maxBytes = 0) {
  if (!maxBytes) return;
  // Measured in bytes and not characters, since non-ASCII text takes more room once encoded. The
  // larger text counts, as either may become the body.
  const size = Math.max(row.body ? Buffer.byteLength(row.body) : 0, row.first ? Buffer.byteLength(row.first) : 0);
  if (size <= maxBytes) return;
  throw restError(
    400,
    '54000',
    'The response is larger than the server allows',
    `The response holds ${size} bytes; the limit is ${maxBytes}`,
    'Ask for fewer rows (limit) or fewer columns and embedded resources (select)',
  );
}

// ------------------------------------------------------------------ respond

function respond(req: RestRequest, plan: RestPlan, { row, total }: Executed): RestResponse {
  const { kind, singular, representation } = plan;
  const headers: Record<string, string> = {};
  const mutation = kind === 'insert' || kind === 'update' || kind === 'delete';
  // Returning rows is opt-in: without return=representation a write is answered with no body,
  // whether or not minimal was asked for.
  if (mutation && !representation) {
    headers['content-range'] = kind === 'update' ? contentRange(0, row.n) : '*/*';
    // Echoed when the client asked for it, not when minimal is merely the default.
    if (plan.prefer.return === 'minimal') headers['preference-applied'] = 'return=minimal';
    return { status: kind === 'insert' ? 201 : 204, headers };
  }
  if (kind === 'void') return { status: 204, headers };
  headers['content-type'] = singular ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE;
  // A function that returns one row gives an object even without the object Accept type, so it
  // takes the first row as singular does. The fallbacks keep the body valid JSON when the database
  // returned NULL.
  const body = kind === 'scalar' ? (row.body ?? 'null') : singular || kind === 'one' ? (row.first ?? 'null') : (row.body ?? '[]');
  if (kind === 'scalar') return { status: 200, headers, body };
  headers['content-range'] = kind === 'insert' || kind === 'delete' ? '*/*' : contentRange(plan.offset, row.n, total);
  // The body is dropped for HEAD after the headers are set, so they are the same as for GET.
  return { status: kind === 'insert' ? 201 : 200, headers, body: req.method === 'HEAD' ? undefined : body };
}

/**
 * Reads the changed rows back with the requested select and embeds. Top-level filters are dropped
 * because they already chose the rows: after a PATCH that turns status new into done,
 * status=eq.new would hide the very row it changed. Embed filters stay.
 */
function returningRead(ctx: SqlContext, rel: Relation, parsed: Parsed): string {
  const level = buildLevel(ctx, rel, 't0', { ...parsed.shape, filters: parsed.shape.filters.filter((f) => f.path.length > 0) }, []);
  return aggregate(`select ${level.columns.join(', ')} from _m t0`);
}

/**
 * The write returns one row per affected row, so counting _m gives the number changed without
 * reading their contents.
 */
const minimalRead = 'select null::text as body, count(*)::int as n, null::text as first from _m';

// Values reach Postgres in the request's own JSON text: parsed in JS, a number like
// 9007199254740993 or 1e400 would arrive changed (or as null).
function insertSql(
  ctx: SqlContext,
  rel: Relation,
  fromTable: string,
  parsed: Parsed,
  body: unknown,
  raw: string,
  representation: boolean,
  prefer: Prefer,
): string {
  // A single object is treated as a list of one, so the checks below serve both forms.
  const rows = body === undefined ? undefined : Array.isArray(body) ? body : [body];
  if (!rows || rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) throw restError(400, 'PGRST102', 'Empty or invalid json');
  // The union over the rows: [{"a":1},{"b":2}] inserts columns a and b, and a row that lacks one
  // of them still supplies a value for it.
  const keys = parsed.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
  for (const k of keys) {
    // The keys come from the client and become part of the SQL as identifiers, so they must be
    // known columns first.
    if (!rel.columns.has(k)) throw restError(400, 'PGRST204', `Could not find the '${k}' column of '${rel.label}' in the schema cache`);
  }
  if (parsed.shape.filters.some((f) => f.path.length === 0)) {
    // Filters on an insert narrow nothing in PostgREST either; they are refused to stay explicit.
    throw restError(400, 'PGRST100', 'Filters are not allowed on an insert');
  }
  const ret = representation ? 'returning t0.*' : 'returning 1';
  let insert: string;
  // An object without keys inserts one row of defaults. An empty array also arrives here with no
  // keys and is refused by the next check.
  if (keys.length === 0) {
    if (rows.length !== 1) throw restError(400, 'PGRST102', 'Empty or invalid json');
    insert = `insert into ${fromTable} as t0 default values ${ret}`;
  } else {
    const cols = keys.map(q).join(', ');
    // Wrapped in brackets when the body is one object, so the SQL can treat the payload as an
    // array in both cases.
    const payload = bind(ctx, Array.isArray(body) ? raw : `[${raw}]`);
    let conflict = '';
    if (prefer.resolution) {
      // The columns that decide what counts as a duplicate: those the client names, or else the
      // primary key.
      const target = parsed.onConflict ?? ctx.cache.tables.get(rel.label)?.primaryKey ?? [];
      for (const c of target) columnOf(rel, c);
      if (!target.length) throw restError(400, 'PGRST100', 'Upsert needs on_conflict or a primary key');
      // In Postgres "excluded" is the row that could not be inserted. Conflict columns are left
      // out, and if no others remain the statement falls back to doing nothing.
      const updates = keys.filter((k) => !target.includes(k)).map((k) => `${q(k)} = excluded.${q(k)}`);
      conflict =
        prefer.resolution === 'ignore-duplicates' || updates.length === 0
          ? ` on conflict (${target.map(q).join(', ')}) do nothing`
          : ` on conflict (${target.map(q).join(', ')}) do update set ${updates.join(', ')}`;
    }
    // A single object leaves missing columns to their defaults; an array sends them as NULL.
    const missingDefault = prefer.missingDefault && rows.length > 1;
    const source = missingDefault
      ? `select ${keys.map((k) => `case when _r ? ${bind(ctx, k)} then (jsonb_populate_record(null::${fromTable}, _r)).${q(k)} end`).join(', ')} from jsonb_array_elements(${payload}::jsonb) _r`
      : `select ${cols} from json_populate_recordset(null::${fromTable}, ${payload}::json) _b`;
    insert = `insert into ${fromTable} as t0 (${cols}) ${source}${conflict} ${ret}`;
  }
  // The write sits in a WITH clause, so one statement both makes the change and produces the JSON.
  // The outer select reads from _m, the rows it returned.
  return `with _m as (${insert}) ${representation ? returningRead(ctx, rel, parsed) : minimalRead}`;
}

/**
 * Uses buildLevel just for its conditions. Empty items mean that no embeds are built, so filters
 * on embeds must be removed or buildLevel would reject them. Without conditions the result is
 * "true", which covers every row the role may change.
 */
function whereOf(ctx: SqlContext, rel: Relation, parsed: Parsed): string {
  const level = buildLevel(
    ctx,
    rel,
    't0',
    { ...parsed.shape, items: [], filters: parsed.shape.filters.filter((f) => f.path.length === 0) },
    [],
  );
  return level.where.length ? level.where.join(' and ') : 'true';
}

function updateSql(
  ctx: SqlContext,
  rel: Relation,
  fromTable: string,
  parsed: Parsed,
  body: unknown,
  raw: string,
  representation: boolean,
): string {
  let obj: Record<string, unknown>;
  if (Array.isArray(body)) {
    if (body.length > 1) throw restError(400, 'PGRST102', 'Empty or invalid json');
    // An empty array counts as an empty object and so changes nothing; an array with one element
    // is unwrapped.
    obj = (body[0] ?? {}) as Record<string, unknown>;
  } else obj = body as Record<string, unknown>;
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  // A column named in the columns parameter but missing from the body is set to NULL, as the
  // populated record has no value for it.
  const keys = parsed.columns ?? Object.keys(obj);
  for (const k of keys) {
    if (!rel.columns.has(k)) throw restError(400, 'PGRST204', `Could not find the '${k}' column of '${rel.label}' in the schema cache`);
  }
  const where = whereOf(ctx, rel, parsed);
  // The condition stays in the text behind "false", so the values bound for it are still referred
  // to by a placeholder.
  if (keys.length === 0) {
    // Nothing to set: no UPDATE runs, so no trigger fires and nothing changes.
    const src = `select t0.* from ${fromTable} t0 where false and ${where}`;
    return `with _m as (${src}) ${representation ? returningRead(ctx, rel, parsed) : minimalRead}`;
  }
  // A one-element array is unwrapped in SQL as well, because the raw text still has its brackets
  // and a single record is read from an object.
  const payload = Array.isArray(body) ? `(${bind(ctx, raw)}::json -> 0)` : `${bind(ctx, raw)}::json`;
  // Assigns just the listed keys. The record _b has all columns of the table, with NULL where the
  // body says nothing, and copying those would erase data.
  const sets = keys.map((k) => `${q(k)} = _b.${q(k)}`).join(', ');
  const update = `update ${fromTable} as t0 set ${sets} from (select * from json_populate_record(null::${fromTable}, ${payload})) _b where ${where} ${representation ? 'returning t0.*' : 'returning 1'}`;
  return `with _m as (${update}) ${representation ? returningRead(ctx, rel, parsed) : minimalRead}`;
}

/**
 * The deleted rows are returned by the statement itself, which is how a representation can still
 * show rows that are gone from the table.
 */
function deleteSql(ctx: SqlContext, rel: Relation, fromTable: string, parsed: Parsed, representation: boolean): string {
  const where = whereOf(ctx, rel, parsed);
  const del = `delete from ${fromTable} as t0 where ${where} ${representation ? 'returning t0.*' : 'returning 1'}`;
  return `with _m as (${del}) ${representation ? returningRead(ctx, rel, parsed) : minimalRead}`;
}

/*
 * Builds the SQL text for reads, filters, embeds and routine calls, keeping request values apart
 * as bound parameters. The functions share one SqlContext: bind appends to its params and returns
 * the placeholder, so a piece of SQL can run only with the params of the context that made it.
 * buildLevel is the centre: it renders one level's select list and conditions and calls itself for
 * an embedded resource, once pickRelationship has found the foreign key to join on. Table and
 * column names are looked up in the schema cache, and a miss throws a REST error while the SQL is
 * still being built.
 */
import type { Filter, OrderTerm } from './filters';
import { restError } from './restError';
import type { Column, ForeignKey, Routine, SchemaCache } from './schemaCache';
import type { SelectItem } from './selectParser';

/** Identifiers reach SQL only after a catalogue check, and always quoted. */
export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Something rows can be read from: a table, a view, or a function's result. */
export interface Relation {
  label: string;
  columns: Map<string, Column>;
  /** The table whose foreign keys embedding follows. */
  table?: string;
}

/** Everything a read applies per level, keyed by the embedding path joined with ".". */
export interface ReadShape {
  items: SelectItem[];
  filters: Filter[];
  order: Map<string, OrderTerm[]>;
  limits: Map<string, { limit?: number; offset?: number }>;
}

/**
 * State for building one SQL statement. Two statements need two contexts, because placeholders are
 * numbered from the start of params.
 */
export interface SqlContext {
  cache: SchemaCache;
  /**
   * Append-only: the value at index 0 is $1, so removing or reordering entries would make
   * placeholders already written point at other values.
   */
  params: unknown[];
  /**
   * Raised before use, so the first embed is t1 (junction j1) and t0 stays free for the top level.
   */
  aliases: number;
}

/**
 * The returned placeholder is the list's new length: with two values already bound, the next one
 * becomes $3. Call it only for text that is really used, since each call adds a parameter.
 */
export const bind = (ctx: SqlContext, value: unknown) => {
  ctx.params.push(value);
  return `$${ctx.params.length}`;
};

/**
 * Gate for table names: a name that is not a key of the cached tables ends in a 404, so callers
 * can quote and use what comes back.
 */
export const tableRelation = (ctx: SqlContext, name: string): Relation => {
  const t = ctx.cache.tables.get(name);
  if (!t) {
    const close = closest(name, [...ctx.cache.tables.keys()]);
    throw restError(
      404,
      'PGRST205',
      `Could not find the table '${ctx.cache.schema}.${name}' in the schema cache`,
      null,
      close ? `Perhaps you meant the table '${ctx.cache.schema}.${close}'` : null,
    );
  }
  return { label: name, columns: t.columns, table: name };
};

/**
 * Gate for column names in select, filters and order. It throws 400 with Postgres's own code for
 * an undefined column, so the client sees the same code as if the database had refused it.
 */
export function columnOf(rel: Relation, name: string): Column {
  const c = rel.columns.get(name);
  if (!c) {
    const close = closest(name, [...rel.columns.keys()]);
    throw restError(
      400,
      '42703',
      `column ${rel.label}.${name} does not exist`,
      null,
      close ? `Perhaps you meant to reference the column "${rel.label}.${close}".` : null,
    );
  }
  return c;
}

// A cheap "did you mean": same letters in a different case or one edit away.
function closest(name: string, options: string[]): string | undefined {
  const lower = name.toLowerCase();
  // A match that differs only in case wins over a near miss. The second pass compares case as
  // well, so there a wrong capital already uses up the one edit.
  return options.find((o) => o.toLowerCase() === lower) ?? options.find((o) => editDistanceAtMostOne(o, name));
}

function editDistanceAtMostOne(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1 || a === b) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

// ------------------------------------------------------------------ conditions

function conditionSql(ctx: SqlContext, rel: Relation, alias: string, f: Filter): string {
  if (f.kind === 'logic') {
    const parts = f.items.map((i) => conditionSql(ctx, rel, alias, { ...i, path: [] }));
    // The parentheses keep an "or" group from mixing with neighbours joined by "and". An empty
    // group becomes the neutral value of its operator, true for "and" and false for "or".
    const joined = parts.length ? `(${parts.join(f.op === 'and' ? ' and ' : ' or ')})` : f.op === 'and' ? 'true' : 'false';
    return f.negate ? `not ${joined}` : joined;
  }
  const col = columnOf(rel, f.column);
  const ref = `${alias}.${q(col.name)}`;
  // Binds the value as text and lets Postgres parse it into the column's type, as in
  // $1::text::int4. Malformed input therefore fails in the database with its own error, not here.
  const typed = (v: string) => `${bind(ctx, v)}::text::${col.type}`;
  let sql: string;
  switch (f.op) {
    case 'eq':
      sql = `${ref} = ${typed(f.value as string)}`;
      break;
    case 'neq':
      // A NULL column makes this comparison NULL, so such rows are not returned by neq either.
      sql = `${ref} <> ${typed(f.value as string)}`;
      break;
    case 'gt':
      sql = `${ref} > ${typed(f.value as string)}`;
      break;
    case 'gte':
      sql = `${ref} >= ${typed(f.value as string)}`;
      break;
    case 'lt':
      sql = `${ref} < ${typed(f.value as string)}`;
      break;
    case 'lte':
      sql = `${ref} <= ${typed(f.value as string)}`;
      break;
    case 'like':
    case 'ilike':
      // An asterisk stands for the percent wildcard, so "jo*" is matched as "jo%". The column is
      // cast to text, which lets the pattern work on columns of other types.
      sql = `${ref}::text ${f.op} ${bind(ctx, (f.value as string).replace(/\*/g, '%'))}`;
      break;
    case 'is': {
      // IS takes a keyword and not a parameter, so the value is mapped onto fixed words instead of
      // being bound or copied into the SQL.
      const v = (f.value as string).toLowerCase();
      sql =
        v === 'not_null'
          ? `${ref} is not null`
          : `${ref} is ${v === 'null' ? 'null' : v === 'true' ? 'true' : v === 'false' ? 'false' : 'unknown'}`;
      break;
    }
    case 'in': {
      const list = f.value as string[];
      // The whole list travels as one array parameter, so the SQL text does not grow with it. An
      // empty list becomes false and matches nothing; negated, it matches every row.
      sql = list.length ? `${ref} = any(${bind(ctx, list)}::text[]::${col.type.endsWith('[]') ? col.type : `${col.type}[]`})` : 'false';
      break;
    }
    case 'cs':
      sql = `${ref} @> ${typed(f.value as string)}`;
      break;
    case 'cd':
      sql = `${ref} <@ ${typed(f.value as string)}`;
      break;
    case 'ov':
      sql = `${ref} && ${typed(f.value as string)}`;
      break;
  }
  // The parentheses put the whole comparison under "not". A NULL result stays NULL when negated,
  // so a row with a NULL column is missing from both eq and not.eq.
  return f.negate ? `not (${sql})` : sql;
}

/**
 * Returns an empty string or a clause with a leading space, so callers can append it without a
 * check. Without an explicit nulls setting Postgres puts NULLs last for asc and first for desc.
 */
function orderSql(rel: Relation, alias: string, terms: OrderTerm[] | undefined): string {
  if (!terms || terms.length === 0) return '';
  const parts = terms.map((t) => {
    const col = columnOf(rel, t.column);
    return `${alias}.${q(col.name)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
  });
  return ` order by ${parts.join(', ')}`;
}

/**
 * A limit of 0 is kept and yields no rows, as the test is for undefined; an offset of 0 changes
 * nothing and is left out.
 */
function limitSql(ctx: SqlContext, l: { limit?: number; offset?: number } | undefined): string {
  let sql = '';
  if (l?.limit !== undefined) sql += ` limit ${bind(ctx, l.limit)}::bigint`;
  if (l?.offset !== undefined && l.offset > 0) sql += ` offset ${bind(ctx, l.offset)}::bigint`;
  return sql;
}

// ------------------------------------------------------------------ embedding

interface Relationship {
  target: string;
  /**
   * Decides the JSON form of the embed: "one" gives an object or null, "many" an array that may be
   * empty.
   */
  cardinality: 'one' | 'many';
  /** SQL joining the embedded alias to the parent alias, plus any junction table. */
  join: (child: string, parent: string, junction: string) => { from: string; where: string };
  /**
   * Shown to the client when the choice is ambiguous, and also matched against a hint: for
   * many-to-many it ends with the junction's name, which pickRelationship relies on.
   */
  describe: string;
  /**
   * For many-to-many this is the junction's key to the target, not its key to the parent.
   */
  fk: ForeignKey;
}

/**
 * Columns are paired by position, so both lists must have the same length and order, as the two
 * sides of a composite foreign key do.
 */
const pairs = (a: string[], b: string[], left: string, right: string) =>
  a.map((c, i) => `${left}.${q(c)} = ${right}.${q(b[i])}`).join(' and ');

/**
 * The order of columns does not matter, but the sets must be the same: a key on (a, b) is not
 * taken as unique because of a constraint on (a) alone.
 */
const isUnique = (ctx: SqlContext, table: string, cols: string[]) =>
  (ctx.cache.tables.get(table)?.uniques ?? []).some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));

/**
 * Collects the possible joins between two tables without choosing; pickRelationship narrows them
 * down and reports none or several as errors.
 */
function relationships(ctx: SqlContext, parent: string, target: string): Relationship[] {
  const s = ctx.cache.schema;
  const found: Relationship[] = [];
  for (const fk of ctx.cache.foreignKeys) {
    // The parent holds the key, so a parent row points to at most one target row.
    if (fk.table === parent && fk.refTable === target) {
      found.push({
        target,
        cardinality: 'one',
        fk,
        describe: `many-to-one using ${parent}(${fk.columns.join(', ')}) and ${target}(${fk.refColumns.join(', ')})`,
        join: (child, par) => ({ from: `${s}.${q(target)} ${child}`, where: pairs(fk.refColumns, fk.columns, child, par) }),
      });
    }
    // Here the target holds the key, so many rows may point back unless its columns are unique. A
    // key from a table to itself passes both tests and is listed once per direction.
    if (fk.table === target && fk.refTable === parent) {
      const one = isUnique(ctx, target, fk.columns);
      found.push({
        target,
        cardinality: one ? 'one' : 'many',
        fk,
        describe: `${one ? 'one-to-one' : 'one-to-many'} using ${target}(${fk.columns.join(', ')}) and ${parent}(${fk.refColumns.join(', ')})`,
        join: (child, par) => ({ from: `${s}.${q(target)} ${child}`, where: pairs(fk.columns, fk.refColumns, child, par) }),
      });
    }
  }
  // Many-to-many through a junction table whose primary key holds both foreign keys.
  for (const toParent of ctx.cache.foreignKeys) {
    if (toParent.refTable !== parent) continue;
    const junction = ctx.cache.tables.get(toParent.table);
    if (!junction || junction.name === target || junction.name === parent) continue;
    for (const toTarget of ctx.cache.foreignKeys) {
      // The same key cannot serve as both halves. This matters when parent and target are one
      // table, where a single key of the junction would otherwise link a row to itself.
      if (toTarget.table !== junction.name || toTarget.refTable !== target || toTarget === toParent) continue;
      const pk = junction.primaryKey;
      // Extra primary key columns are accepted; a foreign key column outside the primary key rules
      // the table out as a junction.
      if (![...toParent.columns, ...toTarget.columns].every((c) => pk.includes(c))) continue;
      found.push({
        target,
        cardinality: 'many',
        fk: toTarget,
        describe: `many-to-many using ${junction.name}`,
        // The junction is joined to the child inside FROM, while the link to the parent goes into
        // WHERE, because the parent's alias belongs to the enclosing query.
        join: (child, par, j) => ({
          from: `${s}.${q(target)} ${child} join ${s}.${q(junction.name)} ${j} on ${pairs(toTarget.columns, toTarget.refColumns, j, child)}`,
          where: pairs(toParent.columns, toParent.refColumns, j, par),
        }),
      });
    }
  }
  return found;
}

function pickRelationship(ctx: SqlContext, parent: Relation, item: Extract<SelectItem, { kind: 'embed' }>): Relationship {
  const s = ctx.cache.schema;
  const noMatch = () =>
    restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.label}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.label}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema '${s}', but no matches were found.`,
    );
  // A function result without an underlying table has no foreign keys to follow, so nothing can be
  // embedded in it.
  if (!parent.table || !ctx.cache.tables.has(item.name)) throw noMatch();
  let found = relationships(ctx, parent.table, item.name);
  if (item.hint) {
    const hint = item.hint;
    // A hint may be the constraint's name, the column of a single-column key, or the junction
    // table's name.
    found = found.filter(
      (r) => r.fk.name === hint || (r.fk.columns.length === 1 && r.fk.columns[0] === hint) || r.describe.endsWith(` ${hint}`),
    );
  }
  if (found.length === 0) throw noMatch();
  // Guessing between several joins could return the wrong rows, so the candidates are listed and
  // the client has to pick one by hint.
  if (found.length > 1) {
    throw Object.assign(
      restError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${parent.label}' and '${item.name}'`,
        found.map((r) => r.describe).join('; ') as string,
        `Try changing '${item.name}' to one of the following: ${found.map((r) => `'${item.name}!${r.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
      ),
    );
  }
  return found[0];
}

// ------------------------------------------------------------------ one level of a read

export interface Level {
  /** The select list. */
  columns: string[];
  /** Conditions on this level's rows (filters and !inner embeds). */
  where: string[];
}

/**
 * Renders one level and recurses for its embeds, which become correlated subqueries in the select
 * list. Order and limit of the level itself are left to the caller, since a count or a WHERE needs
 * the conditions without them.
 */
export function buildLevel(ctx: SqlContext, rel: Relation, alias: string, shape: ReadShape, path: string[]): Level {
  const key = path.join('.');
  const columns: string[] = [];
  const where: string[] = [];
  const embedNames = new Set<string>();
  for (const item of shape.items.length ? shape.items : [{ kind: 'star' } as SelectItem]) {
    if (item.kind === 'star') columns.push(`${alias}.*`);
    else if (item.kind === 'field') {
      const col = columnOf(rel, item.name);
      columns.push(`${alias}.${q(col.name)} as ${q(item.alias ?? col.name)}`);
    } else {
      const relship = pickRelationship(ctx, rel, item);
      // The counter is shared by the whole statement, so nested and sibling embeds of one table
      // still get different aliases.
      const child = `t${++ctx.aliases}`;
      const junction = `j${ctx.aliases}`;
      const childPath = [...path, item.alias ?? item.name];
      // A renamed embed is filtered, ordered and limited under its new name only.
      embedNames.add(item.alias ?? item.name);
      const target = tableRelation(ctx, relship.target);
      const joined = relship.join(child, alias, junction);
      // The child gets the same filters, orders and limits and picks out its own by childPath;
      // just the select items are replaced.
      const inner = buildLevel(ctx, target, child, { ...shape, items: item.items }, childPath);
      const conds = [joined.where, ...inner.where].join(' and ');
      const childKey = childPath.join('.');
      const body = `select ${inner.columns.join(', ') || 'null'} from ${joined.from} where ${conds}`;
      const out = q(item.alias ?? item.name);
      if (relship.cardinality === 'one') {
        // The limit keeps this scalar subquery from failing on a second row. Without a match it
        // yields NULL, so the embed is null.
        columns.push(`(select row_to_json(_e) from (${body} limit 1) _e) as ${out}`);
      } else {
        const order = orderSql(target, child, shape.order.get(childKey));
        const limits = limitSql(ctx, shape.limits.get(childKey));
        // Order and limit sit inside the subquery, so they apply per parent row and before
        // aggregation. json_agg over no rows is NULL, which coalesce turns into an empty array.
        columns.push(`coalesce((select json_agg(_e) from (${body}${order}${limits}) _e), '[]'::json) as ${out}`);
      }
      // A filter on an embed narrows just the embedded rows; with inner, the parent must have a
      // match too. The same placeholders are used a second time, so nothing is bound again.
      if (item.inner) where.push(`exists (select 1 from ${joined.from} where ${conds})`);
    }
  }
  for (const f of shape.filters) {
    const fk = f.path.join('.');
    if (fk === key) where.push(conditionSql(ctx, rel, alias, f));
  }
  // Filters naming an embed that this request does not have, at any depth below this level.
  for (const f of shape.filters) {
    // The first name below this level. At level "a", the path a.b gives "b", which must be one of
    // the embeds collected above; deeper names are checked when the recursion gets there.
    const next = f.path[path.length];
    if (f.path.length > path.length && f.path.slice(0, path.length).join('.') === key && !embedNames.has(next)) {
      throw restError(
        400,
        'PGRST108',
        `'${next}' is not an embedded resource in this request`,
        null,
        `Verify that '${next}' is included in the 'select' query parameter.`,
      );
    }
  }
  return { columns, where };
}

/**
 * Kept apart from buildLevel so that a count can share the conditions of a read without being cut
 * by its limit.
 */
export function topOrderAndLimit(ctx: SqlContext, rel: Relation, alias: string, shape: ReadShape): string {
  return orderSql(rel, alias, shape.order.get('')) + limitSql(ctx, shape.limits.get(''));
}

/** Wraps a row source so the answer's JSON is made by Postgres and sent as it is. */
export const aggregate = (inner: string) =>
  `select coalesce(json_agg(_s), '[]'::json)::text as body, count(*)::int as n, (json_agg(_s) -> 0)::text as first from (${inner}) _s`;

// ------------------------------------------------------------------ routines

/**
 * Routine arguments by name: Postgres text (or null), or `fromBody` for a JSON number, which is
 * read from the request's own JSON text so that it keeps every digit.
 */
export type RoutineArgs = Map<string, string | null | { fromBody: string }>;

/**
 * Backslashes are doubled first; done second, this would also double those added in front of
 * quotes. Quoting keeps commas, braces and the word NULL as plain data.
 */
const quoteElement = (s: string) => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/**
 * Writes a Postgres array literal: [1, null, "a,b"] becomes {"1",NULL,"a,b"}. Just the unquoted
 * NULL is read as a null element.
 */
function arrayLiteral(items: unknown[]): string {
  const parts = items.map((el) =>
    el === null || el === undefined
      ? 'NULL'
      : Array.isArray(el)
        ? arrayLiteral(el)
        : quoteElement(typeof el === 'object' ? JSON.stringify(el) : String(el)),
  );
  return `{${parts.join(',')}}`;
}

/** A JSON argument value as the text Postgres reads for the parameter's type. */
export function argumentText(value: unknown, type: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A list needs a different text for each kind of parameter: [1,2] becomes {"1","2"} for an
  // int4[] and stays JSON for json or jsonb.
  if (Array.isArray(value) && !/^jsonb?$/.test(type)) return arrayLiteral(value);
  return JSON.stringify(value);
}

/**
 * Picks an overload by argument names: the given ones must all exist and those without a default
 * must be given. With f(a, b default), {a} fits and {b} does not. The first fit wins.
 */
export function findRoutine(ctx: SqlContext, name: string, given: string[]): Routine {
  const candidates = ctx.cache.routines.get(name) ?? [];
  const match = candidates.find((r) => {
    const names = new Set(r.args.map((a) => a.name));
    return given.every((g) => names.has(g)) && r.args.every((a) => a.hasDefault || given.includes(a.name));
  });
  if (match) return match;
  const s = ctx.cache.schema;
  const sorted = [...given].sort();
  // This can return the name itself when the function exists but its arguments do not fit; the
  // hint is then left out.
  const close = closest(name, [...ctx.cache.routines.keys()]);
  throw restError(
    404,
    'PGRST202',
    `Could not find the function ${s}.${name}${sorted.length ? `(${sorted.join(', ')})` : ' without parameters'} in the schema cache`,
    `Searched for the function ${s}.${name} ${sorted.length ? `with parameters ${sorted.join(', ')}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    close && close !== name ? `Perhaps you meant to call the function ${s}.${close}` : null,
  );
}

/**
 * The FROM item that calls the routine once. Each argument is its own bound parameter, so the
 * planner sees its value and can inline a SQL function and fold away the unused branches.
 */
export function routineFrom(ctx: SqlContext, r: Routine, args: RoutineArgs, alias: string): string {
  // Arguments that were not given are omitted from the call rather than sent as NULL, so their
  // defaults apply.
  const used = r.args.filter((a) => args.has(a.name));
  let body: string | undefined;
  const value = (name: string) => {
    const v = args.get(name) ?? null;
    if (v === null || typeof v === 'string') return bind(ctx, v);
    // The request body is bound once, at the first number argument, and shared by the later ones.
    body ??= bind(ctx, v.fromBody);
    return `(${body}::json ->> ${bind(ctx, name)})`;
  };
  // Named notation makes the call independent of the order in which arguments arrive.
  const call = `${ctx.cache.schema}.${q(r.name)}(${used.map((a) => `${q(a.name)} := ${value(a.name)}::text::${a.type}`).join(', ')})`;
  return `${call} ${alias}`;
}

/**
 * Makes a function result selectable like a table. When returns.table is set, its foreign keys
 * allow embedding as well.
 */
export function routineRelation(r: Routine): Relation {
  return { label: r.name, columns: new Map(r.returns.columns.map((c) => [c.name, c])), table: r.returns.table };
}

/*
 * Reads tables, columns, unique keys, foreign keys and functions of one schema from the Postgres
 * catalogue into plain maps and lists. loadSchemaCache creates the table entries first, and the
 * later queries fill them in or look them up, so the order of the queries matters. The result is a
 * snapshot: nothing here updates it after a schema change.
 */
import type { Queryable } from '../db';

export interface Column {
  name: string;
  /** The catalogue's own spelling of the type, used for casts. */
  type: string;
  hasDefault: boolean;
  generated: boolean;
}

export interface Table {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * In key order; empty for a view or a table without a primary key.
   */
  primaryKey: string[];
  /** Column sets with a unique constraint or unique index (the primary key included). */
  uniques: string[][];
}

/**
 * `columns` and `refColumns` pair up by position: the first column refers to the first referenced
 * one, and so on.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface RoutineReturn {
  /** set: rows of `columns`; one: a single composite; scalar; void */
  shape: 'set' | 'one' | 'scalar' | 'scalarSet' | 'void';
  columns: Column[];
  /** The table the rows belong to, when the function returns a table's row type. */
  table?: string;
}

export interface Routine {
  name: string;
  oid: number;
  args: FunctionArg[];
  /** Functions with unnamed or OUT-only quirks that cannot be called by name are left out. */
  returns: RoutineReturn;
  readOnly: boolean;
}

export interface SchemaCache {
  schema: string;
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * A list per name because Postgres allows overloads, which differ in their arguments.
   */
  routines: Map<string, Routine[]>;
}

/** Reads what the REST layer needs to know about the exposed schema from the catalogue. */
export async function loadSchemaCache(db: Queryable, schema = 'public'): Promise<SchemaCache> {
  const rels = await db.query<{ name: string; kind: string }>(
    `select c.relname as name, c.relkind::text as kind from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r','v','m','p','f')`,
    [schema],
  );
  const tables = new Map<string, Table>();
  // Materialized views (m) count as views; ordinary (r), partitioned (p) and foreign (f) tables
  // count as tables.
  for (const r of rels.rows) {
    tables.set(r.name, {
      name: r.name,
      kind: r.kind === 'v' || r.kind === 'm' ? 'view' : 'table',
      columns: new Map(),
      primaryKey: [],
      uniques: [],
    });
  }
  // System columns have numbers below 1 and dropped columns stay in the catalogue, so both are
  // filtered out. Sorting by attnum puts the columns into each Map in table order.
  const cols = await db.query<{ rel: string; name: string; type: string; has_default: boolean; generated: boolean }>(
    `select c.relname as rel, a.attname as name, format_type(a.atttypid, null) as type,
            (a.atthasdef or a.attidentity <> '') as has_default, (a.attgenerated <> '') as generated
       from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r','v','m','p','f') and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`,
    [schema],
  );
  for (const c of cols.rows) {
    tables.get(c.rel)?.columns.set(c.name, { name: c.name, type: c.type, hasDefault: c.has_default, generated: c.generated });
  }
  // Partial indexes (indpred set) are skipped because they guarantee uniqueness for some rows
  // only. `with ordinality` keeps the columns in index order instead of table order.
  const keys = await db.query<{ rel: string; cols: string[]; primary: boolean }>(
    `select c.relname as rel, i.indisprimary as primary,
            array(select a.attname::text from unnest(i.indkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum order by k.ord) as cols
       from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and i.indisunique and i.indpred is null`,
    [schema],
  );
  for (const k of keys.rows) {
    const t = tables.get(k.rel);
    if (!t) continue;
    t.uniques.push(k.cols);
    if (k.primary) t.primaryKey = k.cols;
  }
  // Both ends must lie in the schema, so a key that points to another schema is not listed. The
  // two arrays keep the constraint's order, which is what makes pairing by position work.
  const fks = await db.query<{ name: string; rel: string; cols: string[]; ref: string; refcols: string[] }>(
    `select con.conname as name, c.relname as rel, r.relname as ref,
            array(select a.attname::text from unnest(con.conkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.ord) as cols,
            array(select a.attname::text from unnest(con.confkey) with ordinality k(attnum, ord)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.ord) as refcols
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_class r on r.oid = con.confrelid join pg_namespace rn on rn.oid = r.relnamespace
      where con.contype = 'f' and n.nspname = $1 and rn.nspname = $1
      order by con.conname`,
    [schema],
  );
  const foreignKeys = fks.rows.map((f) => ({ name: f.name, table: f.rel, columns: f.cols, refTable: f.ref, refColumns: f.refcols }));

  const procs = await db.query<{
    oid: number;
    name: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    alltypes: string[] | null;
    intypes: string[];
    /**
     * With 3 inputs and a count of 1, the test `i >= 3 - 1` marks only the third as having a
     * default.
     */
    nargdefaults: number;
    retset: boolean;
    rettype: string;
    rettyptype: string;
    retrel: string | null;
    retrelschema: string | null;
    volatile: string;
  }>(
    `select p.oid::int as oid, p.proname as name, p.proargnames as argnames, p.proargmodes::text[] as argmodes,
            array(select format_type(t, null) from unnest(p.proallargtypes) t) as alltypes,
            array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as intypes,
            p.pronargdefaults as nargdefaults, p.proretset as retset, format_type(p.prorettype, null) as rettype,
            rt.typtype::text as rettyptype, rc.relname as retrel, rcn.nspname as retrelschema, p.provolatile::text as volatile
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
       left join pg_class rc on rc.oid = rt.typrelid left join pg_namespace rcn on rcn.oid = rc.relnamespace
      where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  const routines = new Map<string, Routine[]>();
  for (const p of procs.rows) {
    // Postgres leaves proargmodes and proallargtypes null when all arguments are plain inputs, so
    // the modes are filled with `i` and the types come from the input list.
    const modes = p.argmodes ?? p.intypes.map(() => 'i');
    const types = p.alltypes && p.alltypes.length ? p.alltypes : p.intypes;
    const names = p.argnames ?? [];
    const inputs: { name: string; type: string }[] = [];
    const outputs: Column[] = [];
    modes.forEach((mode, i) => {
      const name = names[i] ?? '';
      // Inputs are in (i), inout (b) and variadic (v); outputs are out (o), inout (b) and table
      // columns (t). An inout argument therefore lands in both lists.
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type: types[i] });
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name, type: types[i], hasDefault: false, generated: false });
    });
    // Defaults belong to the last input arguments.
    const args = inputs.map((a, i) => ({ ...a, hasDefault: i >= inputs.length - p.nargdefaults }));
    // Callers pass arguments by name, so a function with an unnamed input is left out.
    if (args.some((a) => !a.name)) continue;
    let returns: RoutineReturn;
    // The order of the cases matters: a function with several output arguments has the return type
    // `record`, so outputs are tested before `record` is skipped. A plain `record` has no columns
    // known in advance.
    if (p.rettype === 'void') returns = { shape: 'void', columns: [] };
    else if (outputs.length > 0) returns = { shape: p.retset ? 'set' : 'one', columns: outputs };
    else if (p.rettyptype === 'c' && p.retrel) {
      // A row type of this schema reuses the loaded table's columns and keeps the link to it.
      // Other composite types are looked up separately and get no `table`.
      const t = p.retrelschema === schema ? tables.get(p.retrel) : undefined;
      const columns = t ? [...t.columns.values()] : await compositeColumns(db, p.oid);
      returns = { shape: p.retset ? 'set' : 'one', columns, table: t?.name };
    } else if (p.rettype === 'record') continue;
    else returns = { shape: p.retset ? 'scalarSet' : 'scalar', columns: [] };
    // Only volatile functions (v) may write; stable and immutable ones count as read-only.
    const r: Routine = { name: p.name, oid: p.oid, args, returns, readOnly: p.volatile !== 'v' };
    routines.set(p.name, [...(routines.get(p.name) ?? []), r]);
  }
  return { schema, tables, foreignKeys, routines };
}

/**
 * Finds the columns through the function's return type, for composites that are not among the
 * loaded tables. Defaults and generated columns are not looked up, so both flags are false.
 */
async function compositeColumns(db: Queryable, procOid: number): Promise<Column[]> {
  const r = await db.query<{ name: string; type: string }>(
    `select a.attname as name, format_type(a.atttypid, null) as type
       from pg_proc p join pg_type t on t.oid = p.prorettype join pg_attribute a on a.attrelid = t.typrelid
      where p.oid = $1 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
    [procOid],
  );
  return r.rows.map((c) => ({ ...c, hasDefault: false, generated: false }));
}

import type { Queryable } from '../db';

// Writes the TypeScript description of an API schema in the shape that Supabase's type generator
// gives (Tables with Row/Insert/Update/Relationships, Views, Functions, Enums, CompositeTypes),
// read from the catalogue, so that `createClient<Database>` types every request of the app.

type ColumnInfo = {
  relation: string;
  name: string;
  type_schema: string;
  type_name: string;
  type_kind: string;
  elem_schema: string | null;
  elem_name: string | null;
  elem_kind: string | null;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
  position: number;
};

type RelationInfo = { name: string; kind: string };

type ForeignKeyInfo = {
  name: string;
  relation: string;
  columns: string[];
  ref_relation: string;
  ref_columns: string[];
  one_to_one: boolean;
};

type RoutineInfo = {
  name: string;
  oid: number;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: number[];
  arg_defaults: number;
  returns_set: boolean;
  return_type: number;
  return_kind: string;
  return_name: string;
  return_schema: string;
  return_relation: string | null;
  return_relkind: string | null;
};

type TypeInfo = {
  oid: number;
  schema: string;
  name: string;
  kind: string;
  elem_schema: string | null;
  elem_name: string | null;
  elem_kind: string | null;
};

type EnumInfo = { name: string; labels: string[] };

const STRING_TYPES = new Set([
  'bytea',
  'bpchar',
  'varchar',
  'date',
  'text',
  'citext',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'uuid',
  'vector',
  'interval',
  'inet',
  'cidr',
  'macaddr',
  'name',
]);
const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);

const quote = (text: string) => JSON.stringify(text);
const key = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : quote(name));

export async function generateTypes(db: Queryable, schema = 'public'): Promise<string> {
  const relations = (
    await db.query<RelationInfo>(
      `select c.relname as name, c.relkind::text as kind
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')
       order by c.relname`,
      [schema],
    )
  ).rows;

  const columns = (
    await db.query<ColumnInfo>(
      `select c.relname as relation, a.attname as name,
              tn.nspname as type_schema, t.typname as type_name, t.typtype::text as type_kind,
              en.nspname as elem_schema, e.typname as elem_name, e.typtype::text as elem_kind,
              a.attnotnull as not_null, a.atthasdef as has_default,
              a.attidentity::text as identity, a.attgenerated::text as generated, a.attnum as position
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       join pg_namespace tn on tn.oid = t.typnamespace
       left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
       left join pg_namespace en on en.oid = e.typnamespace
       where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c') and a.attnum > 0 and not a.attisdropped
       order by c.relname, a.attnum`,
      [schema],
    )
  ).rows;

  const foreignKeys = (
    await db.query<ForeignKeyInfo>(
      `select con.conname as name, c.relname as relation, rc.relname as ref_relation,
              array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.ord)::text[] as columns,
              array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.ord)::text[] as ref_columns,
              exists (select 1 from pg_index i where i.indrelid = con.conrelid and i.indisunique
                      and (select array_agg(x order by x) from unnest(i.indkey::int2[]) x)
                          = (select array_agg(x order by x) from unnest(con.conkey) x)) as one_to_one
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_class rc on rc.oid = con.confrelid
       join pg_namespace rn on rn.oid = rc.relnamespace
       where con.contype = 'f' and n.nspname = $1 and rn.nspname = $1
       order by c.relname, con.conname`,
      [schema],
    )
  ).rows;

  const routines = (
    await db.query<RoutineInfo>(
      `select p.proname as name, p.oid::int as oid, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
              coalesce(p.proallargtypes::int[], p.proargtypes::int[]) as arg_types, p.pronargdefaults as arg_defaults,
              p.proretset as returns_set, p.prorettype::int as return_type, t.typtype::text as return_kind,
              t.typname as return_name, tn.nspname as return_schema,
              rc.relname as return_relation, rc.relkind::text as return_relkind
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type t on t.oid = p.prorettype
       join pg_namespace tn on tn.oid = t.typnamespace
       left join pg_class rc on rc.oid = t.typrelid and t.typtype = 'c'
       where n.nspname = $1 and p.prokind = 'f' and t.typname not in ('trigger', 'event_trigger')
       order by p.proname, p.oid`,
      [schema],
    )
  ).rows;

  const types = new Map(
    (
      await db.query<TypeInfo>(
        `select t.oid::int as oid, n.nspname as schema, t.typname as name, t.typtype::text as kind,
                en.nspname as elem_schema, e.typname as elem_name, e.typtype::text as elem_kind
         from pg_type t
         join pg_namespace n on n.oid = t.typnamespace
         left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
         left join pg_namespace en on en.oid = e.typnamespace`,
      )
    ).rows.map((t) => [Number(t.oid), t]),
  );

  const enums = (
    await db.query<EnumInfo>(
      `select t.typname as name, array(select e.enumlabel from pg_enum e where e.enumtypid = t.oid order by e.enumsortorder)::text[] as labels
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
       where n.nspname = $1 and t.typtype = 'e'
       order by t.typname`,
      [schema],
    )
  ).rows;

  const composites = (
    await db.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relkind = 'c' order by c.relname`,
      [schema],
    )
  ).rows;

  const ref = (section: string, name: string) => `Database[${quote(schema)}][${quote(section)}][${quote(name)}]`;

  const scalar = (typeSchema: string, name: string, kind: string): string => {
    if (name === 'bool') return 'boolean';
    if (NUMBER_TYPES.has(name)) return 'number';
    if (STRING_TYPES.has(name)) return 'string';
    if (name === 'json' || name === 'jsonb') return 'Json';
    if (name === 'void') return 'undefined';
    if (name === 'record') return 'Record<string, unknown>';
    if (typeSchema === schema && kind === 'e') return ref('Enums', name);
    if (typeSchema === schema && kind === 'c') return ref('CompositeTypes', name);
    return 'unknown';
  };
  const tsType = (
    typeSchema: string,
    name: string,
    kind: string,
    elemSchema: string | null,
    elemName: string | null,
    elemKind: string | null,
  ) => (elemName !== null ? `${scalar(elemSchema ?? '', elemName, elemKind ?? '')}[]` : scalar(typeSchema, name, kind));
  const columnType = (c: ColumnInfo) => tsType(c.type_schema, c.type_name, c.type_kind, c.elem_schema, c.elem_name, c.elem_kind);
  const oidType = (oid: number) => {
    const t = types.get(Number(oid));
    return t ? tsType(t.schema, t.name, t.kind, t.elem_schema, t.elem_name, t.elem_kind) : 'unknown';
  };

  const columnsOf = (relation: string) => columns.filter((c) => c.relation === relation);
  const lines: string[] = [];
  const out = (indent: number, text: string) => lines.push(`${'  '.repeat(indent)}${text}`);
  const relationships = (relation: string, indent: number) => {
    const fks = foreignKeys.filter((f) => f.relation === relation);
    if (fks.length === 0) return out(indent, 'Relationships: [];');
    out(indent, 'Relationships: [');
    for (const fk of fks) {
      out(indent + 1, '{');
      out(indent + 2, `foreignKeyName: ${quote(fk.name)};`);
      out(indent + 2, `columns: [${fk.columns.map(quote).join(', ')}];`);
      out(indent + 2, `isOneToOne: ${fk.one_to_one};`);
      out(indent + 2, `referencedRelation: ${quote(fk.ref_relation)};`);
      out(indent + 2, `referencedColumns: [${fk.ref_columns.map(quote).join(', ')}];`);
      out(indent + 1, '},');
    }
    out(indent, '];');
  };
  // An empty section reads as Supabase writes it, so that no name can be looked up in it.
  const section = (name: string, body: () => void) => {
    const start = lines.length;
    out(2, `${name}: {`);
    body();
    if (lines.length === start + 1) lines[start] = `${'  '.repeat(2)}${name}: { [_ in never]: never };`;
    else out(2, '};');
  };

  lines.push('// Written by `npm run gen:types` from supabase/migrations; do not edit by hand.');
  lines.push('');
  lines.push('export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];');
  lines.push('');
  lines.push('export type Database = {');
  out(1, `${key(schema)}: {`);

  section('Tables', () => {
    for (const rel of relations.filter((r) => r.kind === 'r' || r.kind === 'p' || r.kind === 'f')) {
      const cols = columnsOf(rel.name);
      out(3, `${key(rel.name)}: {`);
      out(4, 'Row: {');
      for (const c of cols) out(5, `${key(c.name)}: ${columnType(c)}${c.not_null ? '' : ' | null'};`);
      out(4, '};');
      for (const section of ['Insert', 'Update'] as const) {
        out(4, `${section}: {`);
        for (const c of cols) {
          if (c.generated === 's' || c.identity === 'a') {
            out(5, `${key(c.name)}?: never;`);
            continue;
          }
          const optional = section === 'Update' || !c.not_null || c.has_default || c.identity === 'd';
          out(5, `${key(c.name)}${optional ? '?' : ''}: ${columnType(c)}${c.not_null ? '' : ' | null'};`);
        }
        out(4, '};');
      }
      relationships(rel.name, 4);
      out(3, '};');
    }
  });

  section('Views', () => {
    for (const rel of relations.filter((r) => r.kind === 'v' || r.kind === 'm')) {
      out(3, `${key(rel.name)}: {`);
      out(4, 'Row: {');
      for (const c of columnsOf(rel.name)) out(5, `${key(c.name)}: ${columnType(c)} | null;`);
      out(4, '};');
      relationships(rel.name, 4);
      out(3, '};');
    }
  });

  section('Functions', () => {
    const byName = new Map<string, RoutineInfo[]>();
    for (const r of routines) byName.set(r.name, [...(byName.get(r.name) ?? []), r]);
    for (const [name, overloads] of byName) {
      const shapes = overloads.map((r) => {
        const modes = r.arg_modes ?? r.arg_types.map(() => 'i');
        const names = r.arg_names ?? [];
        const inputs: { name: string; type: string }[] = [];
        const outputs: { name: string; type: string }[] = [];
        r.arg_types.forEach((oid, i) => {
          const arg = { name: names[i] ?? '', type: oidType(oid) };
          if (modes[i] === 'i' || modes[i] === 'b' || modes[i] === 'v') inputs.push(arg);
          if (modes[i] === 'o' || modes[i] === 'b' || modes[i] === 't') outputs.push(arg);
        });
        const firstDefault = inputs.length - Number(r.arg_defaults);
        const args =
          inputs.length === 0
            ? 'never'
            : `{ ${inputs.map((a, i) => `${key(a.name)}${i >= firstDefault ? '?' : ''}: ${a.type}`).join('; ')} }`;
        let returns: string;
        if (outputs.length > 0) {
          returns = `{ ${outputs.map((a) => `${key(a.name)}: ${a.type}`).join('; ')} }${r.returns_set ? '[]' : ''}`;
        } else if (r.return_relation !== null && r.return_relkind !== 'c' && r.return_schema === schema) {
          returns = `${ref(r.return_relkind === 'v' || r.return_relkind === 'm' ? 'Views' : 'Tables', r.return_relation)}["Row"]${r.returns_set ? '[]' : ''}`;
        } else {
          returns = `${oidType(r.return_type)}${r.returns_set ? '[]' : ''}`;
        }
        return { args, returns };
      });
      if (shapes.length === 1) {
        out(3, `${key(name)}: { Args: ${shapes[0].args}; Returns: ${shapes[0].returns} };`);
      } else {
        out(3, `${key(name)}:`);
        for (const s of shapes) out(4, `| { Args: ${s.args}; Returns: ${s.returns} }`);
        lines[lines.length - 1] += ';';
      }
    }
  });

  section('Enums', () => {
    for (const e of enums) out(3, `${key(e.name)}: ${e.labels.map(quote).join(' | ')};`);
  });

  section('CompositeTypes', () => {
    for (const c of composites) {
      out(3, `${key(c.name)}: {`);
      for (const col of columnsOf(c.name)) out(4, `${key(col.name)}: ${columnType(col)} | null;`);
      out(3, '};');
    }
  });

  out(1, '};');
  lines.push('};');
  lines.push('');
  lines.push(HELPERS(schema));
  return lines.join('\n');
}

const HELPERS = (schema: string) => `type Schema = Database[${quote(schema)}];

export type Tables<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Row"];
export type TablesInsert<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Insert"];
export type TablesUpdate<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Update"];
export type Views<T extends keyof Schema["Views"]> = Schema["Views"][T]["Row"];
export type Enums<T extends keyof Schema["Enums"]> = Schema["Enums"][T];
export type CompositeTypes<T extends keyof Schema["CompositeTypes"]> = Schema["CompositeTypes"][T];
export type Functions<T extends keyof Schema["Functions"]> = Schema["Functions"][T];
`;

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db, Queryable } from './types';

const root = path.resolve(__dirname, '..', '..', '..');

/** Where the schema, the seed and the bootstrap of hosted-project objects live. */
export const repoPaths = {
  root,
  bootstrapDir: path.join(root, 'local-supabase', 'sql', 'bootstrap'),
  migrationsDir: path.join(root, 'supabase', 'migrations'),
  seedFile: path.join(root, 'supabase', 'seed.sql'),
  supabaseConfig: path.join(root, 'supabase', 'config.toml'),
};

/** The public address of Supabase's local stack; the seed builds picture addresses from it. */
export const DEFAULT_STORAGE_PUBLIC_URL = 'http://127.0.0.1:54321/storage/v1/object/public';

const sqlFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.sql'))
        .sort()
    : [];

/**
 * Brings a database up to date: the bootstrap scripts (idempotent, run on every start), then each
 * migration not yet recorded, in name order, then the seed when the database was empty before.
 */
export async function prepareDatabase(
  db: Db,
  // websiteUrl: where the product website's pages are served (the config row's publishing pages).
  opts: { seed: boolean; storagePublicUrl?: string; websiteUrl?: string },
): Promise<{ applied: string[]; seeded: boolean }> {
  for (const file of sqlFiles(repoPaths.bootstrapDir)) {
    await db.exec(readFileSync(path.join(repoPaths.bootstrapDir, file), 'utf8'));
  }
  // The same bookkeeping table the Supabase CLI keeps on a hosted project.
  await db.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      statements text[],
      name text
    );
    -- Local only: what the stored picture addresses were built from.
    create table if not exists supabase_migrations.local_settings (
      key text primary key,
      value text not null
    );
  `);
  const done = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  const known = new Set(done.rows.map((r) => r.version));
  const wasEmpty = known.size === 0;

  const pending = sqlFiles(repoPaths.migrationsDir).flatMap((file) => {
    const base = file.replace(/\.sql$/, '');
    const cut = base.indexOf('_');
    const version = cut > 0 ? base.slice(0, cut) : base;
    return known.has(version) ? [] : [{ file, version, name: cut > 0 ? base.slice(cut + 1) : '' }];
  });
  const storageUrl = (opts.storagePublicUrl ?? DEFAULT_STORAGE_PUBLIC_URL).replace(/\/+$/, '');
  const seeding = opts.seed && wasEmpty && existsSync(repoPaths.seedFile);

  // The migrations and the seed of a first start are one transaction: a crash part-way leaves
  // the database as it was, so the next start applies and seeds it all again, rather than
  // finding every migration recorded and never seeding.
  const applied: string[] = [];
  await db.transaction(async (tx) => {
    for (const m of pending) {
      const text = readFileSync(path.join(repoPaths.migrationsDir, m.file), 'utf8');
      await tx.exec(text);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)', [
        m.version,
        m.name,
        [text],
      ]);
      applied.push(m.file);
    }
    if (seeding) {
      await tx.query(`select set_config('lumeo.storage_public_url', $1, true), set_config('lumeo.website_url', $2, true)`, [
        storageUrl,
        opts.websiteUrl ?? '',
      ]);
      await tx.exec(readFileSync(repoPaths.seedFile, 'utf8'));
      await rememberStorageUrl(tx, storageUrl);
    }
  });
  const seeded = seeding;
  if (!seeding && opts.storagePublicUrl) await moveStoredPictures(db, storageUrl);
  return { applied, seeded };
}

async function rememberStorageUrl(tx: Queryable, url: string) {
  await tx.query(
    `insert into supabase_migrations.local_settings (key, value) values ('storage_public_url', $1)
     on conflict (key) do update set value = excluded.value`,
    [url],
  );
}

// A server started at another address than before (another port, say) rewrites the picture
// addresses that point at its own storage, so that the pictures keep loading.
async function moveStoredPictures(db: Db, url: string) {
  await db.transaction(async (tx) => {
    const before = (
      await tx.query<{ value: string }>(`select value from supabase_migrations.local_settings where key = 'storage_public_url'`)
    ).rows[0]?.value;
    if (before === undefined || before === url) return;
    const columns: [string, string][] = [
      ['events', 'picture'],
      ['events', 'picture_wide'],
      ['organizers', 'picture'],
      ['venues', 'picture'],
    ];
    for (const [table, column] of columns) {
      // Fixed identifiers from the list above; the addresses are bound values.
      await tx.query(
        `update public.${table} set ${column} = $2 || substr(${column}, length($1) + 1)
         where starts_with(${column}, $1)`,
        [`${before}/`, `${url}/`],
      );
    }
    await rememberStorageUrl(tx, url);
  });
}

/*
 * Parses bucket sections out of a config text and turns them into database rows and stored blobs.
 * seedBuckets drives the run: bucketsFromConfig yields the declared buckets, each is inserted
 * unless its id exists, and filesUnder lists the folder to upload. A new object gets its row first
 * and its blob second, tied together by a random version that ends the blob key. Rows already
 * present are left alone, so a repeated run uploads only names that have no row yet.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import type { BlobStore } from './blobStore';
import { randomUUID } from 'node:crypto';

export interface BucketConfig {
  id: string;
  public: boolean;
  fileSizeLimit?: number;
  allowedMimeTypes?: string[];
  objectsPath?: string;
}

const UNITS: Record<string, number> = { B: 1, KB: 1000, MB: 1000 ** 2, GB: 1000 ** 3, KIB: 1024, MIB: 1024 ** 2, GIB: 1024 ** 3 };

/**
 * Takes whole digits plus an optional unit in any letter case: "50MiB" gives 50 * 1048576 =
 * 52428800, "5MB" gives 5000000, and a bare number counts bytes. Fractions such as "1.5MB" and
 * unknown units give undefined, which seedBuckets stores as null.
 */
function sizeOf(value: string): number | undefined {
  const m = /^(\d+)\s*([A-Za-z]*)$/.exec(value.trim());
  if (!m) return undefined;
  const unit = UNITS[(m[2] || 'B').toUpperCase()];
  return unit ? Number(m[1]) * unit : undefined;
}

/** Reads the `[storage.buckets.<id>]` sections of the CLI's config.toml (only the keys used here). */
export function bucketsFromConfig(tomlText: string): BucketConfig[] {
  const buckets: BucketConfig[] = [];
  let current: BucketConfig | undefined;
  const lines = tomlText.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].replace(/#.*$/, '').trim();
    if (!line) continue;
    const section = /^\[(.+)\]$/.exec(line);
    if (section) {
      const m = /^storage\.buckets\.([A-Za-z0-9_-]+)$/.exec(section[1].trim());
      // Any other header clears current, so keys of unrelated sections, such as file_size_limit
      // under [storage], are skipped by the check below.
      current = m ? { id: m[1], public: false } : undefined;
      if (current) buckets.push(current);
      continue;
    }
    if (!current) continue;
    const kv = /^([A-Za-z_]+)\s*=\s*(.*)$/.exec(line);
    if (!kv) continue;
    let value = kv[2];
    // Arrays may run over several lines.
    while (value.startsWith('[') && !value.includes(']') && i + 1 < lines.length) value += lines[++i].replace(/#.*$/, '').trim();
    const str = () => value.replace(/^"|"$/g, '');
    if (kv[1] === 'public') current.public = value === 'true';
    else if (kv[1] === 'file_size_limit') current.fileSizeLimit = sizeOf(str());
    else if (kv[1] === 'allowed_mime_types') current.allowedMimeTypes = [...value.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
    else if (kv[1] === 'objects_path') current.objectsPath = str();
  }
  return buckets;
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/**
 * The recursion passes base on unchanged, so names come out relative to the top folder and with
 * forward slashes on every platform, for example logos/a.png for a file one folder down.
 */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((f) => {
    const full = path.join(dir, f);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * Creates the buckets the config declares (when the migrations have not) and, on a freshly
 * seeded database, uploads the files of each bucket's objects_path, as the CLI's seeding does.
 */
export async function seedBuckets(db: Db, blobs: BlobStore, configFile: string, withObjects: boolean): Promise<number> {
  if (!existsSync(configFile)) return 0;
  const buckets = bucketsFromConfig(readFileSync(configFile, 'utf8'));
  let uploaded = 0;
  for (const b of buckets) {
    await db.query(
      `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4)
       on conflict (id) do nothing`,
      [b.id, b.public, b.fileSizeLimit ?? null, b.allowedMimeTypes ?? null],
    );
    if (!withObjects || !b.objectsPath) continue;
    // A relative objects_path counts from the folder of the config file, not from the working
    // directory.
    const dir = path.resolve(path.dirname(configFile), b.objectsPath);
    if (!existsSync(dir)) continue;
    for (const name of filesUnder(dir)) {
      const bytes = readFileSync(path.join(dir, name));
      const version = randomUUID();
      const mimetype = MIME[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
      const metadata = {
        eTag: `"${version}"`,
        size: bytes.length,
        mimetype,
        cacheControl: 'max-age=3600',
        lastModified: new Date().toISOString(),
        contentLength: bytes.length,
        httpStatusCode: 200,
      };
      const r = await db.query<{ version: string }>(
        `insert into storage.objects (bucket_id, name, metadata, version) values ($1, $2, $3::jsonb, $4)
         on conflict (bucket_id, name) do nothing returning version`,
        [b.id, name, JSON.stringify(metadata), version],
      );
      // On a name conflict the insert returns no row. Writing the blob anyway would store bytes
      // under a version that no row refers to.
      if (r.rows.length) {
        await blobs.put(`${b.id}/${version}`, bytes);
        uploaded++;
      }
    }
  }
  return uploaded;
}

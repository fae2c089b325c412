/*
 * Handles upload, removal and download of storage objects, keeping a database row and a blob in
 * step for each one. The row carries a version, and bucket id plus version make the blob key, so
 * the bytes of an object are found only through its row. Writes and private reads first turn the
 * token into a role and claims, then touch the objects table inside inRequestTransaction as that
 * caller. Bucket lookups and public reads query the database directly. Old blobs are removed only
 * after the row change has gone through.
 */
import { randomUUID } from 'node:crypto';

import type { ServerSettings } from '../config';
import type { Db } from '../db';
import { isHttpError } from '../httpError';
import { bearerToken, jwtFailureMessage, verifyJwt, type Claims, type JwtMessages } from '../jwt';
import { API_ROLES, inRequestTransaction, type RequestInfo } from '../requestTransaction';
import type { BlobStore } from './blobStore';
import { noBucket, notFound, storageError, storageErrorFromPg } from './storageError';

export interface StorageDeps {
  db: Db;
  settings: ServerSettings;
  blobs: BlobStore;
}

interface Bucket {
  id: string;
  public: boolean;
  /**
   * Can arrive as a string as well as a number, so upload converts it with Number before
   * comparing.
   */
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

/**
 * Has to give the same shape as the key seedBuckets writes, or seeded objects could not be read
 * here.
 */
const blobKey = (bucket: string, version: string) => `${bucket}/${version}`;

const STORAGE_JWT_MESSAGES: JwtMessages = {
  empty: 'Invalid Compact JWS',
  parts: 'Invalid Compact JWS',
  malformed: 'Invalid Compact JWS',
  signature: 'signature verification failed',
  expired: '"exp" claim timestamp check failed',
  not_yet_valid: '"nbf" claim timestamp check failed',
};

/** The caller's role and claims; storage insists on a valid token. */
export function storageIdentity(authorization: string | undefined, secret: string): { role: string; claims: Claims } {
  // Checks run from cheap to specific: a missing token is a 400, while a token that fails
  // verification or names an unlisted role is a 403. A verified token without a string role claim
  // counts as anon.
  const token = bearerToken(authorization);
  const denied = (message: string) => storageError('403', 'AccessDenied', 'Unauthorized', message);
  if (!token) throw storageError('400', 'InvalidRequest', 'Bad Request', "headers must have required property 'authorization'");
  const check = verifyJwt(token, secret);
  if (!check.ok) throw denied(jwtFailureMessage(check, STORAGE_JWT_MESSAGES));
  const role = typeof check.claims.role === 'string' ? check.claims.role : 'anon';
  if (!API_ROLES.has(role)) throw denied(`role "${role}" does not exist`);
  return { role, claims: check.claims };
}

// The characters the storage service accepts in a key; ".." segments never name an object.
const isKey = (name: string) =>
  name.length > 0 &&
  name.length <= 1024 &&
  /^[\w/!\-.*'() &$@=;:+,?]*$/.test(name) &&
  !name.split('/').some((p) => p === '..' || p === '.' || p === '');

/**
 * Refuses a bad key with a 400 and otherwise returns it unchanged. Empty segments are invalid, so
 * "a//b", "/a" and "a/" all fail. The read functions call isKey directly, because there a bad key
 * should look like a missing object.
 */
export function checkKey(name: string): string {
  if (!isKey(name)) throw storageError('400', 'InvalidKey', 'Invalid Input', `Invalid key: ${name}`);
  return name;
}

async function bucketOf(db: Db, id: string): Promise<Bucket> {
  // Postgres text holds no NUL, so such an id names no bucket (rather than failing the query).
  if (id.includes('\0')) throw noBucket();
  // Runs outside the caller's transaction, so the lookup does not depend on the caller's role.
  const r = await db.query<Bucket>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]);
  if (!r.rows[0]) throw noBucket();
  return r.rows[0];
}

function mimeAllowed(allowed: string[] | null, mime: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const [type] = mime.split(';');
  return allowed.some((a) => a === type || (a.endsWith('/*') && type.startsWith(a.slice(0, -1))));
}

export interface UploadInput {
  bucket: string;
  name: string;
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
  upsert: boolean;
  authorization: string | undefined;
  request: RequestInfo;
}

// A token outlives its account: a deleted user's (or an ended session's) token writes nothing.
async function requireLiveAccount(db: Db, role: string, claims: Claims) {
  // Other roles pass without a lookup, since only authenticated tokens are tied to an account
  // here.
  if (role !== 'authenticated') return;
  // Values that do not look like a uuid become null before the casts in the query. A null sub
  // matches no user and is refused, whereas a null session id skips the session test.
  const sub = typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;
  const sid = typeof claims.session_id === 'string' && /^[0-9a-f-]{36}$/i.test(claims.session_id) ? claims.session_id : null;
  const r = await db.query<{ ok: boolean }>(
    'select exists (select 1 from auth.users where id = $1::uuid) and ($2::uuid is null or exists (select 1 from auth.sessions where id = $2::uuid)) as ok',
    [sub, sid],
  );
  if (!r.rows[0]?.ok) throw storageError('403', 'AccessDenied', 'Unauthorized', 'User not found or signed out');
}

/**
 * Stores one object and answers with its id and its bucket/name path. Everything that can refuse
 * the request without writing comes first; then row and blob are written in one transaction
 * callback, and the replaced blob goes last.
 */
export async function upload(deps: StorageDeps, input: UploadInput): Promise<{ Id: string; Key: string }> {
  const { role, claims } = storageIdentity(input.authorization, deps.settings.jwtSecret);
  await requireLiveAccount(deps.db, role, claims);
  const name = checkKey(input.name);
  const bucket = await bucketOf(deps.db, input.bucket);
  // The smaller limit wins: with an uploadLimit of 50000000 and a bucket limit of "1000000",
  // 1000000 applies. A null bucket limit leaves uploadLimit alone in force. An upload of exactly
  // the limit passes.
  const limit = Math.min(deps.settings.uploadLimit, bucket.file_size_limit ? Number(bucket.file_size_limit) : Infinity);
  if (input.bytes.length > limit)
    throw storageError('413', 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size');
  if (!mimeAllowed(bucket.allowed_mime_types, input.contentType)) {
    throw storageError('415', 'InvalidMimeType', 'invalid_mime_type', `mime type ${input.contentType} is not supported`);
  }
  // Must be read before the write, because an upsert overwrites the version and the old blob key
  // would then be lost.
  const old = await deps.db.query<{ version: string | null }>('select version from storage.objects where bucket_id = $1 and name = $2', [
    bucket.id,
    name,
  ]);
  // A fresh version per upload gives the new bytes their own key, so the previous blob stays
  // intact while the write can still fail.
  const version = randomUUID();
  const sub = typeof claims.sub === 'string' ? claims.sub : null;
  const metadata = {
    eTag: `"${version}"`,
    size: input.bytes.length,
    mimetype: input.contentType,
    cacheControl: input.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: input.bytes.length,
    httpStatusCode: 200,
  };
  // The owner parameter is cast to uuid, so a sub of another form is stored as text in owner_id
  // only.
  const owner = sub && /^[0-9a-f-]{36}$/i.test(sub) ? sub : null;
  const values = [bucket.id, name, owner, sub, JSON.stringify(metadata), version];
  const insert = `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version) values ($1, $2, $3::uuid, $4, $5::jsonb, $6)`;
  let id: string;
  try {
    id = await inRequestTransaction(deps.db, input.request, { role, claims, legacyClaims: true }, async (tx) => {
      let objectId: string;
      if (input.upsert) {
        // On conflict and RETURNING need the caller to see the row, as on the hosted service.
        const r = await tx.query<{ id: string }>(
          `${insert} on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
             metadata = excluded.metadata, version = excluded.version, updated_at = now(), last_accessed_at = now() returning id`,
          values,
        );
        objectId = r.rows[0].id;
      } else {
        await tx.query(insert, values);
        objectId = '';
      }
      // Comes after the row statement, so an upload refused by a policy or a duplicate name writes
      // no bytes. A failing blob write rejects the callback and so the whole upload.
      await deps.blobs.put(blobKey(bucket.id, version), input.bytes);
      return objectId;
    });
  } catch (err) {
    if (isHttpError(err)) throw err;
    throw storageErrorFromPg(err);
  }
  if (!id) {
    // A plain insert reads nothing back (an INSERT policy is all it needs); the id is looked up as the service.
    const r = await deps.db.query<{ id: string }>('select id from storage.objects where bucket_id = $1 and name = $2', [bucket.id, name]);
    id = r.rows[0]?.id ?? '';
  }
  const previous = old.rows[0]?.version;
  // Reached only once the transaction has succeeded. Replacing version v1 with v2 leaves the row
  // pointing at v2, and then the blob of v1 is dropped.
  if (previous && previous !== version) await deps.blobs.remove(blobKey(bucket.id, previous));
  return { Id: id, Key: `${bucket.id}/${name}` };
}

export async function remove(
  deps: StorageDeps,
  bucketId: string,
  body: unknown,
  authorization: string | undefined,
  request: RequestInfo,
): Promise<unknown[]> {
  const { role, claims } = storageIdentity(authorization, deps.settings.jwtSecret);
  await requireLiveAccount(deps.db, role, claims);
  const prefixes =
    body && typeof body === 'object' && Array.isArray((body as { prefixes?: unknown }).prefixes)
      ? (body as { prefixes: unknown[] }).prefixes
      : undefined;
  // Accepts 1 to 1000 names, all strings; a body of any other shape left prefixes undefined above
  // and gets the same 400.
  if (!prefixes || prefixes.length === 0 || prefixes.length > 1000 || prefixes.some((p) => typeof p !== 'string')) {
    throw storageError('400', 'InvalidRequest', 'Bad Request', 'body/prefixes must be a non-empty array of strings');
  }
  const bucket = await bucketOf(deps.db, bucketId);
  let rows: { version: string | null }[];
  try {
    rows = await inRequestTransaction(
      deps.db,
      request,
      { role, claims, legacyClaims: true, extra: { 'storage.allow_delete_query': 'true' } },
      async (tx) => {
        // Names that do not exist or that row level security hides from the delete raise no error;
        // they are just absent from the result. The aggregate yields one row even when nothing was
        // deleted, with [] as its text, so rows[0] below is present.
        const r = await tx.query<{ j: string }>(
          `with d as (delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning *)
         select coalesce(json_agg(d), '[]'::json)::text as j from d`,
          [bucket.id, prefixes],
        );
        return JSON.parse(r.rows[0].j) as { version: string | null }[];
      },
    );
  } catch (err) {
    if (isHttpError(err)) throw err;
    throw storageErrorFromPg(err);
  }
  // Uses the deleted rows rather than the requested names, so a blob whose row survived is kept.
  for (const row of rows) if (row.version) await deps.blobs.remove(blobKey(bucket.id, row.version));
  return rows;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
}

/** Public objects bypass row level security, but only in a public bucket. */
export async function readPublic(deps: StorageDeps, bucketId: string, name: string): Promise<StoredObject> {
  const bucket = await bucketOf(deps.db, bucketId);
  // A private bucket and a malformed key get the same answer as an object that does not exist.
  if (!bucket.public || !isKey(name)) throw notFound();
  const r = await deps.db.query<{ version: string | null; metadata: { mimetype?: string; cacheControl?: string } | null }>(
    'select version, metadata from storage.objects where bucket_id = $1 and name = $2',
    [bucket.id, name],
  );
  return objectBytes(deps, bucket.id, r.rows[0]);
}

/** Private reads go through the caller's SELECT policies. */
export async function readAuthenticated(
  deps: StorageDeps,
  bucketId: string,
  name: string,
  authorization: string | undefined,
  request: RequestInfo,
): Promise<StoredObject> {
  const { role, claims } = storageIdentity(authorization, deps.settings.jwtSecret);
  const bucket = await bucketOf(deps.db, bucketId);
  if (!isKey(name)) throw notFound();
  const row = await inRequestTransaction(deps.db, request, { role, claims, legacyClaims: true, readOnly: true }, async (tx) => {
    const r = await tx.query<{ version: string | null; metadata: { mimetype?: string; cacheControl?: string } | null }>(
      'select version, metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket.id, name],
    );
    // Undefined when the object is missing or the caller's policies hide it; objectBytes answers
    // both with the same 404.
    return r.rows[0];
  }).catch((err: unknown) => {
    throw isHttpError(err) ? err : storageErrorFromPg(err);
  });
  return objectBytes(deps, bucket.id, row);
}

/**
 * Shared last step of both reads. No row, a row without a version and a version without a blob all
 * end as not found.
 */
async function objectBytes(
  deps: StorageDeps,
  bucketId: string,
  row: { version: string | null; metadata: { mimetype?: string; cacheControl?: string } | null } | undefined,
): Promise<StoredObject> {
  if (!row?.version) throw notFound();
  const bytes = await deps.blobs.get(blobKey(bucketId, row.version));
  if (!bytes) throw notFound();
  // Uploads store the cache value as given, so a bare number is completed here: "3600" is served
  // as "max-age=3600", while "no-cache" passes unchanged.
  const cc = row.metadata?.cacheControl ?? 'max-age=3600';
  return {
    bytes,
    contentType: row.metadata?.mimetype ?? 'application/octet-stream',
    cacheControl: /^\d+$/.test(cc) ? `max-age=${cc}` : cc,
  };
}

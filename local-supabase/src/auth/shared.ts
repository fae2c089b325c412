import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { ServerSettings } from '../config';
import type { Db, Queryable } from '../db';
import { authError } from './authError';
import { userJson, type IdentityRow, type UserRow } from './userJson';

// What every auth endpoint shares: its dependencies and answer, the reading of request bodies,
// the user lookups, and the checks more than one endpoint makes.

export interface AuthDeps {
  db: Db;
  settings: ServerSettings;
  /** The server's own address (known once it listens). */
  apiUrl: () => string;
  /** When a mail was last asked for, per kind and address, known or not (see mailInterval). */
  mailAsked?: Map<string, number>;
}

export interface AuthReply {
  status: number;
  body?: unknown;
  redirect?: string;
}

export type Body = Record<string, unknown>;

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
export const newSecret = () => randomBytes(28).toString('hex');
export const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/** A body field that is a JSON object (not an array), such as a user's `data`. */
export const objectField = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : undefined);

/** GoTrue's limit on an address; checked before any pattern runs over it. */
export const MAX_EMAIL_LENGTH = 255;
// Every part is a run of characters that cannot also match its neighbour (no "@", no "."), so
// the match takes one pass however the address is built.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const isEmail = (email: string) => email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email);

/** The address a mail goes to, as stored (trimmed, lower case); refused with `missing` when absent. */
export function mailAddress(v: unknown, missing: string): string {
  const email = text(v)?.trim().toLowerCase();
  if (!email) throw authError(400, 'validation_failed', missing);
  if (!isEmail(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  return email;
}

export async function userBy(tx: Queryable, where: string, param: unknown): Promise<UserRow | undefined> {
  const r = await tx.query<{ j: string }>(`select row_to_json(u)::text as j from auth.users u where ${where} limit 1`, [param]);
  return r.rows[0] ? (JSON.parse(r.rows[0].j) as UserRow) : undefined;
}

export const userById = (tx: Queryable, id: string) => userBy(tx, 'u.id = $1::uuid', id);
export const userByEmail = (tx: Queryable, email: string) => userBy(tx, 'u.email = lower($1::text) and not u.is_sso_user', email);

export async function identitiesOf(tx: Queryable, userId: string): Promise<IdentityRow[]> {
  const r = await tx.query<{ j: string }>(
    `select coalesce(json_agg(i order by i.created_at), '[]'::json)::text as j from auth.identities i where i.user_id = $1::uuid`,
    [userId],
  );
  return JSON.parse(r.rows[0].j) as IdentityRow[];
}

export async function fullUser(tx: Queryable, id: string): Promise<Record<string, unknown>> {
  const u = await userById(tx, id);
  if (!u) throw authError(404, 'user_not_found', 'User not found');
  return userJson(u, await identitiesOf(tx, id));
}

export function checkPassword(deps: AuthDeps, password: string) {
  const min = deps.settings.minPasswordLength;
  if (password.length < min) {
    throw authError(422, 'weak_password', `Password should be at least ${min} characters.`, { weak_password: { reasons: ['length'] } });
  }
}

/** Thrown to roll a transaction back and answer this all the same. */
export class Undone extends Error {
  constructor(readonly reply: AuthReply) {
    super('undone');
  }
}

export async function undoneAnswer(work: () => Promise<AuthReply>): Promise<AuthReply> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof Undone) return err.reply;
    throw err;
  }
}

/** An address no account can have (the .invalid domain is never assigned). */
export const decoyAddress = () => `${randomUUID()}@decoy.invalid`;

// A line break in an address would end up in the Location header (and split it).
export function checkRedirect(to: string | undefined): string | undefined {
  if (to !== undefined && /[\u0000-\u001f\u007f]/.test(to)) throw authError(400, 'validation_failed', 'redirect_to is not a valid address');
  return to;
}

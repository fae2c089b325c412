/*
 * Stores auth mail as rows in auth.mailbox and reads it back as JSON that the database has already
 * ordered and formatted. The subject is fixed from the kind at insert, so later wording changes
 * leave stored mail alone. A separate test recognises loopback addresses.
 */
import type { Queryable } from './db';

export interface Mail {
  to: string;
  kind: 'signup' | 'recovery';
  subject: string;
  link: string;
  token_hash: string;
  sent_at: string;
}

const SUBJECTS: Record<Mail['kind'], string> = {
  signup: 'Confirm Your Signup',
  recovery: 'Reset Your Password',
};

/** Instead of sending mail, the server keeps it here for people and tests to read. */
export async function deliverMail(db: Queryable, mail: Omit<Mail, 'subject' | 'sent_at'>): Promise<void> {
  await db.query('insert into auth.mailbox (recipient, kind, subject, link, token_hash) values ($1, $2, $3, $4, $5)', [
    mail.to,
    mail.kind,
    SUBJECTS[mail.kind],
    mail.link,
    mail.token_hash,
  ]);
}

/** Newest first; optionally only the mail of one address. */
export async function readMailbox(db: Queryable, to?: string): Promise<Mail[]> {
  // The aggregate yields one row even without mail, when coalesce turns its null into [], so
  // rows[0] needs no check. A null $1 switches the address filter off.
  const r = await db.query<{ body: string }>(
    `select coalesce(json_agg(m order by m._at desc, m.id desc), '[]'::json)::text as body from (
       select id, recipient as "to", kind, subject, link, token_hash,
              to_char(sent_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as sent_at, sent_at as _at
         from auth.mailbox where $1::text is null or recipient = lower($1::text)) m`,
    [to ?? null],
  );
  // Drops id and _at, which served only the ordering; id breaks ties between equal times.
  return (JSON.parse(r.rows[0].body) as (Mail & { id: number; _at: string })[]).map(
    ({ to: t, kind, subject, link, token_hash, sent_at }) => ({
      to: t,
      kind,
      subject,
      link,
      token_hash,
      sent_at,
    }),
  );
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

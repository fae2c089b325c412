// Shared set-up of the SQL suites: one prepared database per test file, callers impersonated the
// way PostgREST and Storage do it (a local role plus request.jwt.claims inside a transaction).
import { createTestDatabase, prepareDatabase, type Db, type Queryable } from '../../src/db';

// 'postgres' stays the migrations' owner (as Auth and the seed write), the others are API callers.
export type Caller = 'postgres' | 'anon' | { sub: string; email?: string };

export const ALICE = 'a1111111-1111-4111-8111-111111111111';
export const BOB = 'b2222222-2222-4222-8222-222222222222';
export const DEMO_USER = 'd0000000-0000-4000-8000-000000000001';
export const DEMO_ORGANISER = 'd0000000-0000-4000-8000-000000000002';

export async function openPreparedDatabase(opts: { seed: boolean } = { seed: true }) {
  const test = await createTestDatabase();
  await prepareDatabase(test.db, { seed: opts.seed });
  return test;
}

async function become(tx: Queryable, caller: Caller) {
  if (caller === 'postgres') return;
  if (caller === 'anon') {
    await tx.exec('set local role anon');
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ role: 'anon' })]);
  } else {
    await tx.exec('set local role authenticated');
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: caller.sub, role: 'authenticated', email: caller.email ?? '', aud: 'authenticated' }),
    ]);
  }
}

const ROLLBACK = Symbol('rollback');
type RolledBack<T> = { [ROLLBACK]: true; value: T };
const isRolledBack = <T>(e: unknown): e is RolledBack<T> => typeof e === 'object' && e !== null && ROLLBACK in e;

/** Runs fn as the caller in a transaction that is rolled back afterwards (committed with keep). */
export async function as<T>(db: Db, caller: Caller, fn: (tx: Queryable) => Promise<T>, opts: { keep?: boolean } = {}): Promise<T> {
  try {
    return await db.transaction(async (tx) => {
      await become(tx, caller);
      const value = await fn(tx);
      if (opts.keep) return value;
      const out: RolledBack<T> = { [ROLLBACK]: true, value };
      throw out;
    });
  } catch (e) {
    if (isRolledBack<T>(e)) return e.value;
    throw e;
  }
}

/** The SQLSTATE a statement fails with, or null when it succeeds. */
export async function sqlState(run: Promise<unknown>): Promise<string | null> {
  try {
    await run;
    return null;
  } catch (e) {
    return (e as { code?: string }).code ?? 'unknown';
  }
}

/** An account as Auth would create it on sign-up (the profile row comes from the trigger). */
export async function createAccount(db: Queryable, id: string, email: string, meta: Record<string, unknown> = {}) {
  await db.query(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ($1, 'authenticated', 'authenticated', $2, '', now(), '{"provider":"email","providers":["email"]}', $3, now(), now())`,
    [id, email, JSON.stringify(meta)],
  );
}

export type Fixture = {
  organizerId: string;
  otherOrganizerId: string;
  venueId: string;
  events: {
    pastPublished: string;
    pastNoFinish: string;
    ongoing: string;
    coming: string;
    comingNoVenue: string;
    comingDraft: string;
    pastDraft: string;
  };
};

/**
 * Alice and Bob, an organiser of their own with one event of each kind (Alice manages the drafts),
 * and Alice's bookmarks and follows. Committed, so that every case sees it.
 */
export async function createFixture(db: Db): Promise<Fixture> {
  return db.transaction(async (tx) => {
    await createAccount(tx, ALICE, 'alice@example.test', { username: 'Alice', preferred_language: 'pt' });
    await createAccount(tx, BOB, 'bob@example.test', { username: 'Bob', preferred_language: 'en' });
    const one = async (sql: string, params: unknown[] = []) => String((await tx.query<{ id: string }>(sql, params)).rows[0].id);
    const organizerId = await one(
      `insert into public.organizers (name, picture) values ('Fixture Organiser', 'https://pictures.test/fixture.png') returning id`,
    );
    const otherOrganizerId = await one(`insert into public.organizers (name) values ('Other Fixture Organiser') returning id`);
    const venueId = await one(
      `insert into public.venues (name, address, description, location_lat, location_long) values ('Fixture Venue', 'Fixture Street 1', 'A room', 38.7, -9.1) returning id`,
    );
    const event = (
      title: string,
      start: string,
      finish: string | null,
      opts: { published?: boolean; venue?: boolean; manager?: boolean; organizer?: string } = {},
    ) =>
      one(
        `insert into public.events (title, start_time, finish_time, organizer_id, venue_id, published, manager_auth_uid, tags, main_tag, price)
         values ($1, now() + $2::interval, now() + $3::interval, $4, $5, $6, $7, '{1,2}', 1, null) returning id`,
        [
          title,
          start,
          finish,
          opts.organizer ?? organizerId,
          opts.venue === false ? null : venueId,
          opts.published ?? true,
          opts.manager ? ALICE : null,
        ],
      );
    const events = {
      pastPublished: await event('past, published', '-72 hours', '-70 hours'),
      pastNoFinish: await event('started an hour ago, no finish time', '-1 hour', null),
      ongoing: await event('under way', '-1 hour', '1 hour'),
      coming: await event('coming, published', '2 days', '2 days 2 hours'),
      comingNoVenue: await event('coming, no venue', '4 days', null, { venue: false, organizer: otherOrganizerId }),
      comingDraft: await event('coming draft', '3 days', '3 days 1 hour', { published: false, manager: true }),
      pastDraft: await event('past draft', '-5 days', '-5 days', { published: false, manager: true }),
    };
    await tx.query('insert into public.bookmarks (user_auth_uid, event_id) values ($1, $2), ($1, $3)', [
      ALICE,
      events.coming,
      events.pastPublished,
    ]);
    await tx.query('insert into public.followings (user_auth_uid, followed_organizer_id) values ($1, $2)', [ALICE, organizerId]);
    await tx.query('insert into public.followings_venues (user_auth_uid, followed_venue_id) values ($1, $2)', [ALICE, venueId]);
    return { organizerId, otherOrganizerId, venueId, events };
  });
}

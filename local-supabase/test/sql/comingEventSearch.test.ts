// The coming-events search reads a table of its own holding the published events that have not
// ended. It must follow every change to an event, and an event that ends must stop being found at
// once, before the sweep takes its row out.
import type { Db } from '../../src/db';
import { startServer } from '../../src/index';
import { as, createFixture, type Fixture, openPreparedDatabase, sqlState } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;
let fx: Fixture;

// Preparing the database can take longer than Jest's default of five seconds, hence the minute.
beforeAll(async () => {
  ({ db, drop } = await openPreparedDatabase());
  fx = await createFixture(db);
}, 60000);
afterAll(() => drop());

/**
 * Ids are compared as text and sorted, so neither the driver's number type nor the order of the
 * rows matters.
 */
const ids = (rows: { id: string }[]) => rows.map((r) => String(r.id)).sort();

// The table's rows, and what it should hold: the published events that have not ended.
const held = async () => ids((await db.query<{ id: string }>('select id from public.coming_event_search')).rows);
/**
 * An event without a finish time counts as ended once it starts.
 */
const expected = async () =>
  ids((await db.query<{ id: string }>('select id from public.events where published and coalesce(finish_time, start_time) >= now()')).rows);
/**
 * in_step tells whether the three copied columns still match the event. The result is undefined
 * when the search table has no row for it.
 */
const row = async (id: string) =>
  (
    await db.query<{ search: string; in_step: boolean }>(
      `select c.search::text, c.search = e.search and c.start_time = e.start_time and c.ends_at = coalesce(e.finish_time, e.start_time) as in_step
       from public.coming_event_search c join public.events e using (id) where c.id = $1`,
      [id],
    )
  ).rows[0];

/**
 * Searches as an anonymous caller, who may use the function though not the table behind it.
 */
const found = (words: string) =>
  as(db, 'anon', async (tx) => ids((await tx.query<{ id: string }>('select id from public.searchevents($1, false, false)', [words])).rows));

describe('the coming-events search table', () => {
  it('holds exactly the published events that have not ended (fixture and seed)', async () => {
    // The comparison covers every row; the three checks after it make sure that the fixture has an
    // event of each kind, so that two empty lists cannot pass.
    expect(await held()).toEqual(await expected());
    expect(await held()).toContain(fx.events.coming);
    expect(await held()).not.toContain(fx.events.comingDraft);
    expect(await held()).not.toContain(fx.events.pastPublished);
  });

  // One event goes through all the changes in turn, each building on the state the last one left.
  // The title set first is what the later searches look for.
  it('follows an event that is edited, moved, unpublished, published or deleted', async () => {
    const id = fx.events.comingNoVenue;
    await db.query(`update public.events set title = 'Marimba matinee' where id = $1`, [id]);
    expect(await row(id)).toMatchObject({ in_step: true, search: expect.stringContaining('marimba') });
    expect(await found('marimba')).toEqual([id]);

    await db.query(`update public.events set start_time = now() + interval '9 days' where id = $1`, [id]);
    expect((await row(id)).in_step).toBe(true);
    await db.query(`update public.events set finish_time = start_time + interval '3 hours' where id = $1`, [id]);
    expect((await row(id)).in_step).toBe(true);

    // Clearing the finish time matters: the event then ends at its start, two days ago, and its
    // row must go at once, without a sweep.
    await db.query(`update public.events set start_time = now() - interval '2 days', finish_time = null where id = $1`, [id]);
    expect(await row(id)).toBeUndefined();
    expect(await found('marimba')).toEqual([]);

    // Moving the start ahead again must create the row anew, not just update one.
    await db.query(`update public.events set start_time = now() + interval '5 days' where id = $1`, [id]);
    expect(await found('marimba')).toEqual([id]);

    await db.query('update public.events set published = false where id = $1', [id]);
    expect(await row(id)).toBeUndefined();
    expect(await found('marimba')).toEqual([]);

    await db.query('update public.events set published = true where id = $1', [id]);
    expect(await found('marimba')).toEqual([id]);

    // A renamed organiser reaches the row through the event's copied names.
    await db.query(`update public.organizers set name = 'Ocarina Collective' where id = $1`, [fx.otherOrganizerId]);
    expect(await found('ocarina')).toContain(id);
    // The event had no venue until now, so the word can only have come in with this change.
    await db.query('update public.events set venue_id = $2 where id = $1', [id, fx.venueId]);
    expect(await row(id)).toMatchObject({ in_step: true, search: expect.stringContaining('venue') });

    await db.query('delete from public.events where id = $1', [id]);
    expect(await row(id)).toBeUndefined();
    // row() joins the events table and would find nothing for a deleted event in any case;
    // comparing the full lists is what would show a row left behind.
    expect(await held()).toEqual(await expected());
  });

  it('takes in many events inserted at once, leaving out drafts and ended ones', async () => {
    // One statement adds twelve events a day apart. For i = 5 the start is an hour ahead, for i =
    // 4 it was 23 hours ago, so 1 to 4 have ended. Multiples of 3 are drafts, which leaves 5, 7,
    // 8, 10 and 11 to be taken in.
    await db.query(
      `insert into public.events (title, start_time, finish_time, organizer_id, published)
       select 'Bulk ' || i, now() + (i - 5) * interval '1 day' + interval '1 hour', null, $1, i % 3 <> 0 from generate_series(1, 12) i`,
      [fx.organizerId],
    );
    expect(await held()).toEqual(await expected());
  });

  it('stops finding an event that has ended before the sweep removes its row', async () => {
    // The event is under way and ends 300 milliseconds from now, so it is still found by the first
    // search but not after the wait.
    const inserted = await db.query<{ id: string }>(
      `insert into public.events (title, start_time, finish_time, organizer_id, published)
       values ('Kalimba sunset', now() - interval '1 hour', clock_timestamp() + interval '300 milliseconds', $1, true) returning id`,
      [fx.organizerId],
    );
    const id = String(inserted.rows[0].id);
    expect(await found('kalimba')).toEqual([id]);
    await new Promise((ok) => setTimeout(ok, 600));

    // Only time has passed and nothing has written to the event, so its row is still there. The
    // search itself must leave it out by its end time.
    expect(await row(id)).toBeDefined();
    expect(await found('kalimba')).toEqual([]);

    const swept = await db.query<{ n: number }>('select public.sweep_ended_event_search() as n');
    // At least one, since other events may have ended in the meantime too.
    expect(Number(swept.rows[0].n)).toBeGreaterThanOrEqual(1);
    expect(await row(id)).toBeUndefined();
    expect(await held()).toEqual(await expected());
  });

  it('is swept by the server as it starts', async () => {
    const inserted = await db.query<{ id: string }>(
      `insert into public.events (title, start_time, finish_time, organizer_id, published)
       values ('Short set', now() - interval '1 hour', clock_timestamp() + interval '200 milliseconds', $1, true) returning id`,
      [fx.organizerId],
    );
    // Twice the time the event has left, so it has surely ended when the server starts.
    await new Promise((ok) => setTimeout(ok, 400));
    const id = String(inserted.rows[0].id);
    expect(await row(id)).toBeDefined();
    // The server gets the database this test already uses, and port 0 lets the system pick a free
    // one. The sweep must be done by the time stop() returns.
    const server = await startServer({ db, prepare: false, memory: true, port: 0, log: () => undefined });
    await server.stop();
    expect(await row(id)).toBeUndefined();
  });

  // 42501 is Postgres's code for a missing privilege. Signing in makes no difference: callers
  // reach the table only through the search function.
  it.each(['anon' as const, { sub: 'a1111111-1111-4111-8111-111111111111' }])(
    'is neither readable nor sweepable by callers (%j)',
    async (caller) => {
      expect(await sqlState(as(db, caller, (tx) => tx.query('select public.sweep_ended_event_search()')))).toBe('42501');
      expect(await sqlState(as(db, caller, (tx) => tx.query('select id from public.coming_event_search')))).toBe('42501');
    },
  );
});

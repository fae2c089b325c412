// Published events are matched through the whole words they hold rather than through prefixes
// (much faster in the search index). That list of words must keep up with every way an event's
// words change, and the matches must be exactly those of the plain prefix query.
import type { Db, Queryable } from '../../src/db';
import { ALICE, as, type Caller, createFixture, type Fixture, openPreparedDatabase } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;
let fx: Fixture;

beforeAll(async () => {
  ({ db, drop } = await openPreparedDatabase());
  fx = await createFixture(db);
  // More than 32 published words beginning with "zed", and words that are not plain letters.
  await db.query(
    `insert into public.events (title, description, start_time, organizer_id, venue_id, published)
     select 'Zed ' || i, 'zed' || chr(97 + i % 26) || chr(97 + i / 26) || ' night', now() + interval '1 day', $1, $2, true
     from generate_series(1, 40) i`,
    [fx.organizerId, fx.venueId],
  );
  await db.query(
    `insert into public.events (title, description, start_time, organizer_id, published)
     values ('Rock-n-roll hop', 'Tickets at lumeo.pt, covid19 rules apply', now() + interval '2 days', $1, true)`,
    [fx.otherOrganizerId],
  );
}, 60000);
afterAll(() => drop());

// The coming events a caller finds, by id.
const found = (words: string, caller: Caller = 'anon') =>
  as(db, caller, async (tx) =>
    (await tx.query<{ id: string }>(`select id from public.searchevents($1, false, false) order by id`, [words])).rows.map((r) =>
      String(r.id),
    ),
  );

// The same search by the prefix query alone, under the read rule, as the owner.
const byPrefixes = async (tx: Queryable, words: string, manager: string | null) =>
  (
    await tx.query<{ id: string }>(
      `select id from public.events
       where search @@ public.search_query($1, true) and (published or manager_auth_uid = $2)
         and coalesce(finish_time, start_time) >= now()
       order by id`,
      [words, manager],
    )
  ).rows.map((r) => String(r.id));

const change = (sql: string, params: unknown[]) => db.query(sql, params);

describe('published events matched by whole words', () => {
  it.each([
    ['a prefix of few words', 'zedb'],
    ['a prefix of more than 32 words', 'zed'],
    ['a hyphenated word', 'rock'],
    ['a word in an address', 'lumeo'],
    ['a word with digits', 'covid'],
    ['a misspelt word next to a right one', 'nigth zed'],
    ['a word nobody wrote', 'zqx'],
  ])('finds exactly what the prefixes find: %s ("%s")', async (_what, words) => {
    const expected = await db.transaction((tx) => byPrefixes(tx, words, null));
    expect(await found(words)).toEqual(expected);
    if (words !== 'zqx') expect(expected.length).toBeGreaterThan(0);
  });

  // The search builds its queries in one pass of its own; they must stay those of the helpers that
  // the organiser and venue searches use.
  it.each(['jazz', 'nigth zed', 'zed', "it's jazz", '🎷 rock', 'concerts festas', 'zqx', '', 'covid19 lumeo.pt'])(
    'builds the same forgiving and exact queries as the helpers: "%s"',
    async (words) => {
      const r = await db.query<{ same: boolean }>(
        `select q.query = public.search_query($1, true) and q.exact = public.search_query($1, false) as same
         from public.search_queries($1) q`,
        [words],
      );
      expect(r.rows[0].same).toBe(true);
    },
  );

  it.each([
    ['every word begins a published word', 'zed night', true],
    ['a misspelt word that begins none and has no singular', 'nigth zed', false],
    ['a word found only through its singular', 'zedbas', true],
  ])('knows whether published events can hold the words as typed: %s ("%s")', async (_what, words, held) => {
    const r = await db.query<{ typed_held: boolean }>(`select typed_held from public.search_queries($1)`, [words]);
    expect(r.rows[0].typed_held).toBe(held);
  });

  it('finds the words of an event once it is published, edited, or its organiser or venue renamed', async () => {
    const draft = fx.events.comingDraft;
    await change(`update public.events set title = 'Quixotic tapas' where id = $1`, [draft]);
    expect(await found('quixo')).toEqual([]);
    expect(await found('quixo', { sub: ALICE })).toEqual([draft]);

    await change('update public.events set published = true where id = $1', [draft]);
    expect(await found('quixo')).toEqual([draft]);

    await change(`update public.events set description = 'With xylophones' where id = $1`, [draft]);
    expect(await found('xylo')).toEqual([draft]);

    await change(`update public.organizers set name = 'Wombat Sounds' where id = $1`, [fx.otherOrganizerId]);
    expect(await found('womb')).toEqual(await db.transaction((tx) => byPrefixes(tx, 'womb', null)));
    expect(await found('womb')).not.toEqual([]);

    await change(`update public.venues set address = 'Rua Vernissage 9' where id = $1`, [fx.venueId]);
    expect(await found('verniss')).toEqual(await db.transaction((tx) => byPrefixes(tx, 'verniss', null)));
    expect(await found('verniss')).toContain(draft);
  });

  it("still finds a manager's own drafts by prefix, and only for that manager", async () => {
    await change(`update public.events set title = 'Unlisted bouldering' where id = $1`, [fx.events.pastDraft]);
    await change(`update public.events set start_time = now() + interval '3 days', finish_time = null where id = $1`, [
      fx.events.pastDraft,
    ]);
    expect(await found('boulder', { sub: ALICE })).toEqual([fx.events.pastDraft]);
    expect(await found('boulder')).toEqual([]);
    // A draft's words stay out of the published list (which visitors' queries are built from).
    const r = await db.query<{ n: number }>(`select count(*)::int as n from public.search_lexemes where lexeme like 'boulder%'`);
    expect(Number(r.rows[0].n)).toBe(0);
  });
});

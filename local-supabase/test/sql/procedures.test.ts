/*
 * Checks the database procedures behind the event listing, tags, follows, view counts and accounts
 * by calling them in SQL as a visitor, as Alice, as Bob or as postgres. One prepared database and
 * one fixture are set up before the tests and shared by them. The fixture's ids are known only
 * after that setup, so the test tables name events by key and the test bodies look the ids up.
 * Most calls go through small helpers that run a query as a given caller and turn returned ids
 * back into fixture keys, so that a failed comparison reads as event names.
 */
import type { Db } from '../../src/db';
import { ALICE, as, BOB, createAccount, createFixture, type Caller, type Fixture, openPreparedDatabase, sqlState } from './sqlTestKit';

/**
 * PostgreSQL's type OIDs, which the driver reports for a result column as dataTypeID. An array
 * type has an OID of its own: int4 is 23, and an array of int4 is 1007.
 */
const T = { bool: 16, int8: 20, int4: 23, text: 25, numeric: 1700, timestamptz: 1184, int4Array: 1007 };

/**
 * Shared by the three procedures that return whole events. The comparison goes by position, so
 * adding, renaming or moving a column in one of them fails its test until this list, and with it
 * the other two procedures, agree again.
 */
const EVENT_COLUMNS: [string, number][] = [
  ['id', T.int8],
  ['title', T.text],
  ['title_pt', T.text],
  ['sub_title', T.text],
  ['sub_title_pt', T.text],
  ['description', T.text],
  ['description_pt', T.text],
  ['picture', T.text],
  ['picture_wide', T.text],
  ['price', T.text],
  ['price_pt', T.text],
  ['start_time', T.timestamptz],
  ['finish_time', T.timestamptz],
  ['cancelled', T.bool],
  ['is_bookmarked', T.bool],
  ['is_following', T.bool],
  ['is_following_venues', T.bool],
  ['main_tag', T.int4],
  ['tags', T.int4Array],
  ['organizer_id', T.int8],
  ['organizer_name', T.text],
  ['organizer_picture', T.text],
  ['venue_id', T.int8],
  ['venue_name', T.text],
  ['venue_address', T.text],
  ['venue_description', T.text],
  ['venue_location_lat', T.numeric],
  ['venue_location_long', T.numeric],
  ['registration_link', T.text],
  ['type', T.int4],
  ['published', T.bool],
  ['for_children', T.bool],
];

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. A table that read fx
 * directly would find it undefined, hence the event keys in the tables.
 */
let db: Db;
let drop: () => Promise<void>;
let fx: Fixture;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the existing variables; without them the
  // opening brace would start a block. The fixture needs the open database, so the order of the
  // two lines matters.
  ({ db, drop } = await openPreparedDatabase());
  fx = await createFixture(db);
}, 60000);
// The arrow function reads drop when the tests are over. Passing drop itself would hand over the
// undefined it still holds at this point.
afterAll(() => drop());

const alice: Caller = { sub: ALICE };
const bob: Caller = { sub: BOB };

type Row = Record<string, unknown>;
/**
 * Runs one statement under the caller's identity and returns its rows, so the same SQL can be
 * compared between callers.
 */
const rows = (caller: Caller, sql: string, params: unknown[] = []) => as(db, caller, async (tx) => (await tx.query<Row>(sql, params)).rows);
/**
 * The query must return a column called id; without one, each entry would be the text "undefined".
 * Ids are turned into strings to match the string ids that the fixture holds.
 */
const ids = async (caller: Caller, sql: string, params: unknown[] = []) => (await rows(caller, sql, params)).map((r) => String(r.id));
/**
 * Looks up the fixture key for an id. An id from outside the fixture comes back unchanged, so an
 * unexpected event shows its id in the failure message.
 */
const name = (id: string) => Object.entries(fx.events).find(([, v]) => v === id)?.[0] ?? id;

describe('procedure results have the documented columns and types', () => {
  it.each([
    ['getevents024', EVENT_COLUMNS],
    ['getrecommendedevent', EVENT_COLUMNS],
    ['getcomingupevents020', EVENT_COLUMNS],
    [
      'gettags',
      [
        ['tag_id', T.int4],
        ['tag', T.text],
        ['tag_pt', T.text],
        ['is_main', T.bool],
      ],
    ],
    [
      'getfollowings',
      [
        ['organiser_id', T.int8],
        ['name', T.text],
        ['picture', T.text],
      ],
    ],
    [
      'getfollowingsvenues',
      [
        ['venue_id', T.int8],
        ['name', T.text],
        ['picture', T.text],
      ],
    ],
  ] as [string, [string, number][]][])('%s', async (fn, expected) => {
    // Both kinds of caller are tried, since a signed-in one must get the same columns as a
    // visitor.
    for (const caller of ['anon', alice] as Caller[]) {
      // With limit 0 the column descriptions still arrive, so the check doesn't depend on what
      // rows the caller has. The procedure name is pasted into the text because SQL takes no
      // parameter in that place; it comes from the table above.
      const fields = await as(db, caller, async (tx) => (await tx.query(`select * from public.${fn}() limit 0`)).fields);
      expect(fields.map((f) => [f.name, f.dataTypeID])).toEqual(expected);
    }
  });
});

describe('getevents024', () => {
  // The database holds events besides the fixture's, so the filter on the two fixture organisers
  // keeps the expected lists complete. Sorting by id after start_time settles the order of events
  // that start together.
  const fixtureEvents = `select id from public.getevents024(is_past := $1) where organizer_id in ($2, $3) order by start_time, id`;

  // Past means ended: the finish time, or the start time when there is none, before now.
  it.each([
    ['anon', true, ['pastPublished', 'pastNoFinish']],
    ['anon', false, ['ongoing', 'coming', 'comingNoVenue']],
    ['anon', null, ['pastPublished', 'pastNoFinish', 'ongoing', 'coming', 'comingNoVenue']],
    ['bob', false, ['ongoing', 'coming', 'comingNoVenue']],
    ['alice (manages the drafts)', true, ['pastDraft', 'pastPublished', 'pastNoFinish']],
    ['alice (manages the drafts)', false, ['ongoing', 'coming', 'comingDraft', 'comingNoVenue']],
    [
      'alice (manages the drafts)',
      null,
      ['pastDraft', 'pastPublished', 'pastNoFinish', 'ongoing', 'coming', 'comingDraft', 'comingNoVenue'],
    ],
  ] as [string, boolean | null, string[]][])('as %s with is_past %s', async (who, isPast, expected) => {
    // Any label other than "anon" and "bob" runs as Alice, which lets her label carry an
    // explanation. A new caller in the table needs a branch here, or its cases would run as her.
    const caller = who === 'anon' ? 'anon' : who === 'bob' ? bob : alice;
    const got = await ids(caller, fixtureEvents, [isPast, fx.organizerId, fx.otherOrganizerId]);
    // Order counts as well as content. For a visitor, is_past true gives 2 events and false gives
    // 3, and null gives those 5 in one list; for Alice the drafts make it 3, 4 and 7.
    expect(got.map(name)).toEqual(expected);
  });

  it('treats null arguments as "no restriction" rather than emptying the result', async () => {
    // Explicit nulls for all three arguments, against the declared defaults in the next query. In
    // SQL a comparison with null is not true, so a plain equality filter inside the procedure
    // would return nothing here.
    const all = await ids(bob, `select id from public.getevents024(null, null, null) where organizer_id = $1`, [fx.organizerId]);
    const defaults = await ids(bob, `select id from public.getevents024() where organizer_id = $1`, [fx.organizerId]);
    // Neither query has an order by, so both lists are sorted before they are compared.
    expect(all.sort()).toEqual(defaults.sort());
    // Without this count, two empty lists would pass as equal.
    expect(all).toHaveLength(4);
  });

  it.each([
    [
      'alice',
      alice,
      { coming: [true, true, true], pastPublished: [true, true, true], ongoing: [false, true, true], comingNoVenue: [false, false, false] },
    ],
    [
      'bob',
      bob,
      {
        coming: [false, false, false],
        pastPublished: [false, false, false],
        ongoing: [false, false, false],
        comingNoVenue: [false, false, false],
      },
    ],
    [
      'a visitor',
      'anon',
      {
        coming: [false, false, false],
        pastPublished: [false, false, false],
        ongoing: [false, false, false],
        comingNoVenue: [false, false, false],
      },
    ],
  ] as [string, Caller, Record<string, boolean[]>][])('computes the per-user flags for %s', async (_who, caller, expected) => {
    // The keys of the expected object choose the events to ask for, so each event that is listed
    // must come back as a row.
    const got = await rows(
      caller,
      `select id, is_bookmarked, is_following, is_following_venues from public.getevents024() where id = any($1::bigint[])`,
      [Object.keys(expected).map((k) => fx.events[k as keyof Fixture['events']])],
    );
    // Builds key to [is_bookmarked, is_following, is_following_venues], the order used in the
    // table. Alice's ongoing event is [false, true, true]: not bookmarked, but its organiser and
    // venue are followed. Keying by name makes the row order irrelevant.
    const flags = Object.fromEntries(got.map((r) => [name(String(r.id)), [r.is_bookmarked, r.is_following, r.is_following_venues]]));
    expect(flags).toEqual(expected);
  });

  it.each([
    ['alice', alice, ['pastPublished', 'coming']],
    ['bob', bob, []],
    ['a visitor', 'anon', []],
  ] as [string, Caller, string[]][])(
    'with is_bookmarked true lists only the bookmarks of %s, past and coming',
    async (_who, caller, expected) => {
      // The arguments are is_past, is_bookmarked and event_id, in that order. The null is_past is
      // what lets a past bookmark and a coming one appear together.
      const got = await ids(caller, `select id from public.getevents024(null, true, null) order by start_time`);
      // Bob and the visitor have no bookmarks, so for them the filter must give an empty list and
      // not fall back to all events.
      expect(got.map(name)).toEqual(expected);
    },
  );

  it('with event_id returns that one event with its organiser and venue', async () => {
    // If no event came back, row would be undefined and the match below would fail.
    const [row] = await rows('anon', `select * from public.getevents024(null, null, $1)`, [fx.events.coming]);
    // toMatchObject looks at the listed columns alone, so the rest of the event row may change
    // without touching this test. The null price is part of the check.
    expect(row).toMatchObject({
      id: fx.events.coming,
      organizer_id: fx.organizerId,
      organizer_name: 'Fixture Organiser',
      organizer_picture: 'https://pictures.test/fixture.png',
      venue_id: fx.venueId,
      venue_name: 'Fixture Venue',
      venue_address: 'Fixture Street 1',
      tags: [1, 2],
      price: null,
    });
    // Number accepts the numeric column whether it arrives as text or as a number, and toBeCloseTo
    // allows for rounding, by default less than 0.005 either way.
    expect(Number(row.venue_location_lat)).toBeCloseTo(38.7);
    // An event without a venue must still be returned, which an inner join to venues would
    // prevent. Its venue id and latitude are null, while the venue name is an empty string.
    const [noVenue] = await rows('anon', `select venue_id, venue_name, venue_location_lat from public.getevents024(null, null, $1)`, [
      fx.events.comingNoVenue,
    ]);
    expect(noVenue).toEqual({ venue_id: null, venue_name: '', venue_location_lat: null });
  });

  it.each([
    ['a visitor', 0, 'anon'],
    ['bob', 0, bob],
    ['alice, who manages it', 1, alice],
  ] as [string, number, Caller][])('a draft read by id as %s gives %i rows', async (_who, count, caller) => {
    // A draft the caller may not see gives zero rows and no error. The next line reads the table
    // directly with the same expected count, so the procedure can't show more or less than the
    // table does.
    expect(await ids(caller, `select id from public.getevents024(null, false, $1)`, [fx.events.comingDraft])).toHaveLength(count);
    expect(await ids(caller, `select id from public.events where id = $1`, [fx.events.comingDraft])).toHaveLength(count);
  });
});

describe('the other event procedures', () => {
  it('gettags lists the tags with non-zero ids, main and other ones', async () => {
    const tags = await rows('anon', 'select * from public.gettags()');
    expect(tags.length).toBeGreaterThanOrEqual(10);
    // The text columns are tested for truth, so an empty string fails as well as null.
    expect(tags.every((t) => Number(t.tag_id) > 0 && t.tag && t.tag_pt)).toBe(true);
    // Both values must occur and nothing else: a null in is_main would add a third member to the
    // set and fail.
    expect(new Set(tags.map((t) => t.is_main))).toEqual(new Set([true, false]));
  });

  it('refuses a tag with id 0, which the tag filter keeps for "All"', async () => {
    // 23514 is PostgreSQL's code for a violated check constraint. The insert runs as postgres so
    // that it reaches the constraint; a role without the privilege would be stopped earlier with
    // 42501.
    expect(
      await sqlState(as(db, 'postgres', (tx) => tx.query(`insert into public.tags (id, tag, tag_pt) values (0, 'All', 'Todas')`))),
    ).toBe('23514');
  });

  it('getrecommendedevent puts forward a coming featured event', async () => {
    // A null finish_time makes the comparison null, not true, so the recommended event must have a
    // finish time that is still ahead.
    const got = await rows(
      'anon',
      'select id, type, cancelled, published, finish_time > now() as coming from public.getrecommendedevent()',
    );
    // The one-element array also demands exactly one row.
    expect(got).toEqual([expect.objectContaining({ type: 3, cancelled: false, published: true, coming: true })]);
  });

  it('getcomingupevents020 gives the next 20 events that have not ended, soonest first', async () => {
    // An event without a finish time is judged by its start, the same rule that getevents024
    // follows for is_past.
    const got = await rows(
      'anon',
      `select start_time, coalesce(finish_time, start_time) >= now() as coming from public.getcomingupevents020()`,
    );
    // Relies on the prepared database holding at least 20 events that have not ended, as a visitor
    // sees only three such events in the fixture.
    expect(got).toHaveLength(20);
    expect(got.every((r) => r.coming)).toBe(true);
    const starts = got.map((r) => Date.parse(String(r.start_time).replace(' ', 'T')));
    // The spread makes a copy first, because sort works in place and would otherwise compare the
    // array with itself. The comparator is needed since the default sort compares numbers as text.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });

  it.each([
    ['a visitor counts a view of a published event', 'anon', 'coming', 1],
    ['bob cannot count views of a draft he cannot see', bob, 'comingDraft', 0],
    ['alice counts a view of her own draft', alice, 'comingDraft', 1],
  ] as [string, Caller, keyof Fixture['events'], number][])('increaseview: %s', async (_what, caller, key, added) => {
    const id = fx.events[key];
    // Takes anything with a query method, so the same reader works on the database before the call
    // and on the transaction after it.
    const views = async (q: { query: typeof db.query }) =>
      Number((await q.query<{ views: string }>('select views from public.events where id = $1', [id])).rows[0].views);
    const before = await views(db);
    const after = await as(db, caller, async (tx) => {
      await tx.query('select public.increaseview(event_id := $1)', [id]);
      // The count is read back inside the transaction but no longer as the caller. Bob can't see
      // the draft, so as Bob the query would return no row and reading its views would throw.
      await tx.exec('reset role');
      return views(tx);
    });
    // The difference is tested, so the number of views the event started with doesn't matter.
    const change = after - before;
    expect(change).toBe(added);
  });
});

describe('follows', () => {
  it.each([
    ['alice', alice, 1],
    ['bob', bob, 0],
    ['a visitor', 'anon', 0],
  ] as [string, Caller, number][])('getfollowings and getfollowingsvenues answer for %s only', async (_who, caller, count) => {
    const organisers = await rows(caller, 'select * from public.getfollowings()');
    const venues = await rows(caller, 'select * from public.getfollowingsvenues()');
    expect(organisers).toHaveLength(count);
    expect(venues).toHaveLength(count);
    // For Bob and the visitor the lists are empty and there is no first row to compare.
    if (count) {
      expect(organisers[0]).toEqual({
        organiser_id: fx.organizerId,
        name: 'Fixture Organiser',
        picture: 'https://pictures.test/fixture.png',
      });
      // The fixture venue's missing picture comes back as an empty string, not as null.
      expect(venues[0]).toEqual({ venue_id: fx.venueId, name: 'Fixture Venue', picture: '' });
    }
  });

  it("embedding follows under an organiser shows only the caller's rows", async () => {
    // The organiser row is public, while the inner query sees just the follows that row level
    // security lets the caller read. json_agg over no rows gives null, which coalesce turns into
    // an empty list.
    const embed = `select (select coalesce(json_agg(f.user_auth_uid), '[]') from public.followings f where f.followed_organizer_id = o.id) as followings
                   from public.organizers o where o.id = $1`;
    expect((await rows(alice, embed, [fx.organizerId]))[0].followings).toEqual([ALICE]);
    // Bob gets the organiser with an empty list, so Alice's follow is hidden without an error and
    // without losing the organiser.
    expect((await rows(bob, embed, [fx.organizerId]))[0].followings).toEqual([]);
    expect((await rows('anon', embed, [fx.organizerId]))[0].followings).toEqual([]);
  });
});

describe('accounts', () => {
  it.each([
    [
      { username: 'Zoe', preferred_language: 'pt' },
      { name: 'Zoe', preferred_language: 'pt' },
    ],
    [{}, { name: '', preferred_language: 'en' }],
    [
      { username: 'Kim', preferred_language: 'de' },
      { name: 'Kim', preferred_language: 'en' },
    ],
    // Identity-token sign-ups carry the provider's name instead of a username.
    [{ full_name: 'Ana Provider' }, { name: 'Ana Provider', preferred_language: 'en' }],
  ])('sign-up with metadata %j creates the profile %j', async (meta, expected) => {
    // Account and profile are handled in one callback. The id is the same in all four cases, so a
    // case must not leave its account behind for the next one.
    const profile = await as(db, 'postgres', async (tx) => {
      await createAccount(tx, 'c3333333-3333-4333-8333-333333333333', 'New.User@example.test', meta);
      return (
        await tx.query(
          `select name, preferred_language, email, notifications_enabled from public.users where auth_uid = 'c3333333-3333-4333-8333-333333333333'`,
        )
      ).rows[0];
    });
    // The address keeps its capitals. A language outside the supported ones falls back: "de" is
    // stored as "en", as is a missing one, and a missing name becomes an empty string.
    expect(profile).toEqual({ ...expected, email: 'New.User@example.test', notifications_enabled: [] });
  });

  it('a changed account address reaches the profile', async () => {
    const email = await as(db, 'postgres', async (tx) => {
      // Only the account row is written here. The new address can reach public.users solely
      // through the database's own link between the two tables.
      await tx.query(`update auth.users set email = 'alice.new@example.test' where id = $1`, [ALICE]);
      return (await tx.query<{ email: string }>('select email from public.users where auth_uid = $1', [ALICE])).rows[0].email;
    });
    expect(email).toBe('alice.new@example.test');
  });

  it("delete_user removes the caller's account, profile and links and nobody else's", async () => {
    const left = await as(db, bob, async (tx) => {
      // Bob starts without bookmarks or follows, so he gets one of each first; otherwise their
      // zero counts after the deletion would prove nothing.
      await tx.query('insert into public.bookmarks (user_auth_uid, event_id) values ($1, $2)', [BOB, fx.events.coming]);
      await tx.query('insert into public.followings (user_auth_uid, followed_organizer_id) values ($1, $2)', [BOB, fx.organizerId]);
      await tx.query('select public.delete_user()');
      // Leaves Bob's role before counting. Under his role Alice's rows would be hidden, and her
      // counts could not show that they survived.
      await tx.exec('reset role');
      const count = async (sql: string, uid: string) => Number((await tx.query<{ n: string }>(sql, [uid])).rows[0].n);
      // The four counts are account, profile, bookmarks and followed organisers, in that order.
      const tally = async (uid: string) => [
        await count('select count(*) n from auth.users where id = $1', uid),
        await count('select count(*) n from public.users where auth_uid = $1', uid),
        await count('select count(*) n from public.bookmarks where user_auth_uid = $1', uid),
        await count('select count(*) n from public.followings where user_auth_uid = $1', uid),
      ];
      return { bob: await tally(BOB), alice: await tally(ALICE) };
    });
    // Alice's [1, 1, 2, 1] is her untouched fixture data: two bookmarks and one followed organiser
    // besides the account and the profile.
    expect(left).toEqual({ bob: [0, 0, 0, 0], alice: [1, 1, 2, 1] });
  });

  it('delete_user cannot be called by a visitor', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege, so the call must be refused outright
    // and not merely find nothing to delete.
    expect(await sqlState(as(db, 'anon', (tx) => tx.query('select public.delete_user()')))).toBe('42501');
  });
});

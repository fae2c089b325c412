/*
 * Tests which rows, columns and functions the visitor and signed-in roles can reach, from three
 * sides. First a table of statements aimed at Alice's data is run as a visitor and as Bob, and her
 * own view of that data before and after must be identical. Then come the changes that Alice may
 * and may not make herself, including how events are created and published. Last, the privileges
 * in effect for both API roles are read from the PostgreSQL catalogue and compared with an exact
 * list. The tests share one database and fixture, which the setup extends with a managed published
 * event and a stored picture.
 */
import type { Db, Queryable } from '../../src/db';
import { ALICE, as, BOB, createFixture, type Caller, type Fixture, openPreparedDatabase, sqlState } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;
let fx: Fixture;

beforeAll(async () => {
  // The order matters: the fixture is written to the open database, and the two statements after
  // it use the fixture's ids and Alice's account.
  ({ db, drop } = await openPreparedDatabase());
  fx = await createFixture(db);
  // Alice also manages a published event, and has a picture in her storage folder.
  await db.query('update public.events set manager_auth_uid = $1 where id = $2', [ALICE, fx.events.coming]);
  // The object's name starts with Alice's id, which is how her folder is recognised in the storage
  // statements below.
  await db.query(
    `insert into storage.objects (bucket_id, name, owner_id, metadata) values ('events', $1, $2, '{"mimetype":"image/png"}')`,
    [`${ALICE}/cover.png`, ALICE],
  );
}, 60000);
afterAll(() => drop());

// Everything Alice owns, read the way she would read it.
async function ownersView(tx: Queryable) {
  // Every query here takes Alice's id as its single parameter $1.
  const read = async (sql: string) => (await tx.query(sql, [ALICE])).rows;
  // The two snapshots are compared row by row, so queries that can return several rows need a
  // fixed order. "order by 2" sorts by the second selected column, the followed organiser or
  // venue.
  return {
    bookmarks: await read('select user_auth_uid, event_id from public.bookmarks where user_auth_uid = $1 order by event_id'),
    followings: await read('select user_auth_uid, followed_organizer_id from public.followings where user_auth_uid = $1 order by 2'),
    followings_venues: await read(
      'select user_auth_uid, followed_venue_id from public.followings_venues where user_auth_uid = $1 order by 2',
    ),
    profile: await read('select * from public.users where auth_uid = $1'),
    managed_events: await read(
      'select id, title, published, manager_auth_uid, updated_at from public.events where manager_auth_uid = $1 order by id',
    ),
    storage: await read(
      `select id, name, metadata, updated_at from storage.objects where bucket_id = 'events' and name like $1 || '/%' order by name`,
    ),
  };
}

/**
 * The parameters come from a function because the list below is built when the module loads,
 * before beforeAll has filled fx.
 */
type Attempt = [resource: string, operation: string, sql: string, params: () => unknown[]];

/**
 * The statements name Alice's id openly, so nothing but the database's own rules stands between
 * the caller and her rows. A new table with personal data needs its read, insert, update and
 * delete here, and a query in ownersView so that damage to it shows.
 */
const attempts: Attempt[] = [
  ['bookmarks', 'read', 'select * from public.bookmarks where user_auth_uid = $1', () => [ALICE]],
  ['bookmarks', 'insert', 'insert into public.bookmarks (user_auth_uid, event_id) values ($1, $2)', () => [ALICE, fx.events.comingNoVenue]],
  ['bookmarks', 'update', 'update public.bookmarks set event_id = $2 where user_auth_uid = $1', () => [ALICE, fx.events.ongoing]],
  ['bookmarks', 'delete', 'delete from public.bookmarks where user_auth_uid = $1', () => [ALICE]],
  ['followings', 'read', 'select * from public.followings where user_auth_uid = $1', () => [ALICE]],
  [
    'followings',
    'insert',
    'insert into public.followings (user_auth_uid, followed_organizer_id) values ($1, $2)',
    () => [ALICE, fx.otherOrganizerId],
  ],
  [
    'followings',
    'update',
    'update public.followings set followed_organizer_id = $2 where user_auth_uid = $1',
    () => [ALICE, fx.otherOrganizerId],
  ],
  ['followings', 'delete', 'delete from public.followings where user_auth_uid = $1', () => [ALICE]],
  ['followings_venues', 'read', 'select * from public.followings_venues where user_auth_uid = $1', () => [ALICE]],
  ['followings_venues', 'insert', 'insert into public.followings_venues (user_auth_uid, followed_venue_id) values ($1, 1)', () => [ALICE]],
  ['followings_venues', 'update', 'update public.followings_venues set followed_venue_id = 1 where user_auth_uid = $1', () => [ALICE]],
  ['followings_venues', 'delete', 'delete from public.followings_venues where user_auth_uid = $1', () => [ALICE]],
  ['profile', 'read', 'select * from public.users where auth_uid = $1', () => [ALICE]],
  ['profile', 'insert', `insert into public.users (auth_uid, name) values ($1, 'impostor')`, () => [ALICE]],
  ['profile', 'update', `update public.users set name = 'impostor', notifications_enabled = '{}' where auth_uid = $1`, () => [ALICE]],
  ['profile', 'delete', 'delete from public.users where auth_uid = $1', () => [ALICE]],
  ['managed events', 'read', 'select * from public.events where manager_auth_uid = $1 and not published', () => [ALICE]],
  ['managed events', 'read as event rows', 'select * from public.event_rows where not published', () => []],
  [
    'managed events',
    'insert',
    `insert into public.events (title, start_time, organizer_id, manager_auth_uid, published) values ('impostor', now(), $2, $1, true)`,
    () => [ALICE, fx.organizerId],
  ],
  ['managed events', 'update', `update public.events set title = 'impostor', published = true where manager_auth_uid = $1`, () => [ALICE]],
  ['managed events', 'cancel', 'update public.events set cancelled = true where manager_auth_uid = $1', () => [ALICE]],
  ['managed events', 'unpublish', 'update public.events set published = false where manager_auth_uid = $1 and published', () => [ALICE]],
  [
    'managed events',
    'insert a draft',
    `insert into public.events (title, start_time, organizer_id, manager_auth_uid) values ('impostor', now(), $2, $1)`,
    () => [ALICE, fx.organizerId],
  ],
  ['managed events', 'delete', 'delete from public.events where manager_auth_uid = $1', () => [ALICE]],
  ['storage objects', 'read', `select * from storage.objects where bucket_id = 'events' and name like $1 || '/%'`, () => [ALICE]],
  [
    'storage objects',
    'insert',
    `insert into storage.objects (bucket_id, name, owner_id) values ('events', $1 || '/planted.png', $1)`,
    () => [ALICE],
  ],
  [
    'storage objects',
    'upsert',
    `insert into storage.objects (bucket_id, name, owner_id, metadata) values ('events', $1 || '/cover.png', $1, '{"mimetype":"text/html"}')
     on conflict (bucket_id, name) do update set metadata = excluded.metadata returning *`,
    () => [ALICE],
  ],
  ['storage objects', 'update', `update storage.objects set metadata = '{}' where name like $1 || '/%'`, () => [ALICE]],
  ['storage objects', 'delete', `delete from storage.objects where name like $1 || '/%'`, () => [ALICE]],
];

/**
 * The first two are acceptable results: an error for lack of privilege, or a statement that ran
 * but touched nothing.
 */
type Outcome = 'refused' | 'no rows' | 'LEAKED';

/**
 * Runs one statement as the caller and sorts the result into an Outcome. It doesn't throw on a
 * database error, so one bad result doesn't stop the rest of the matrix.
 */
async function attempt(caller: Caller, sql: string, params: unknown[]): Promise<Outcome> {
  try {
    // Committed when it succeeds, so that the owner's final read would see any damage.
    const r = await as(db, caller, (tx) => tx.query(sql, params), { keep: true });
    // Both counts must be zero: a read gives itself away through its rows, and a write without a
    // returning clause through affectedRows.
    return r.rows.length === 0 && r.affectedRows === 0 ? 'no rows' : 'LEAKED';
  } catch (e) {
    // Any error other than 42501 counts as a leak, because it means that something else stopped
    // the statement. A duplicate key error, 23505, would show that the insert had got past the
    // access rules.
    return (e as { code?: string }).code === '42501' ? 'refused' : 'LEAKED';
  }
}

describe("row level security keeps one user's data from visitors and other users", () => {
  const callers: [string, Caller][] = [
    ['a visitor', 'anon'],
    ['another user', { sub: BOB }],
  ];

  it("refuses, or affects no row for, every attempt on another user's data", async () => {
    // Taken as Alice herself, so the snapshot holds what her own access shows her, drafts
    // included.
    const before = await as(db, { sub: ALICE }, ownersView);
    const tally: Record<Outcome, number> = { refused: 0, 'no rows': 0, LEAKED: 0 };
    const leaks: string[] = [];
    // Two callers times 29 attempts make 58 statements. Successful ones are kept, so after a leak
    // later outcomes may be affected too, and the first entry in leaks is the one to look at.
    for (const [who, caller] of callers) {
      for (const [resource, operation, sql, params] of attempts) {
        // params is called here, at test time, when the fixture's ids exist.
        const outcome = await attempt(caller, sql, params());
        tally[outcome] += 1;
        if (outcome === 'LEAKED') leaks.push(`${who} could ${operation} ${resource}`);
      }
    }
    console.log(
      `row level security matrix: ${callers.length} callers × ${attempts.length} attempts = ${tally.refused + tally['no rows'] + tally.LEAKED}; ` +
        `refused ${tally.refused}, no rows ${tally['no rows']}, leaked ${tally.LEAKED}`,
    );
    // Compared as a list of sentences, so a failure names the caller, the operation and the
    // resource.
    expect(leaks).toEqual([]);
    // Covers what the outcomes can't show: a statement that reported no rows but still changed
    // something of Alice's.
    expect(await as(db, { sub: ALICE }, ownersView)).toEqual(before);
    // These counts make sure that there was data to protect, since empty snapshots would also be
    // equal. The 3 managed events are her two drafts and the published event that the setup gave
    // her.
    expect(before.bookmarks).toHaveLength(2);
    expect(before.managed_events).toHaveLength(3);
    expect(before.managed_events.every((e) => e.title !== 'impostor')).toBe(true);
    expect(before.storage).toHaveLength(1);
  });
});

describe('owners can change their own data, within limits', () => {
  const alice: Caller = { sub: ALICE };
  // Returns how many rows the statement touched when run as Alice. There is no keep option here,
  // unlike in the matrix above, where the writes are meant to last.
  const affected = (sql: string, params: () => unknown[]) => as(db, alice, async (tx) => (await tx.query(sql, params())).affectedRows);

  it.each([
    ['add a bookmark', 'insert into public.bookmarks (user_auth_uid, event_id) values ($1, $2)', () => [ALICE, fx.events.comingNoVenue]],
    ['remove a bookmark', 'delete from public.bookmarks where user_auth_uid = $1 and event_id = $2', () => [ALICE, fx.events.coming]],
    [
      'follow an organiser',
      'insert into public.followings (user_auth_uid, followed_organizer_id) values ($1, $2)',
      () => [ALICE, fx.otherOrganizerId],
    ],
    ['unfollow a venue', 'delete from public.followings_venues where user_auth_uid = $1', () => [ALICE]],
    [
      'rename herself',
      `update public.users set name = 'Alice B.', notifications_enabled = '{new_event}' where auth_uid = $1`,
      () => [ALICE],
    ],
    [
      'edit and publish her draft',
      `update public.events set title = 'ready', published = true where id = $1`,
      () => [fx.events.comingDraft],
    ],
    ['take her draft out of its venue', 'update public.events set venue_id = null where id = $1', () => [fx.events.comingDraft]],
    [
      'upload to her folder',
      `insert into storage.objects (bucket_id, name, owner_id) values ('events', $1 || '/new.png', $1)`,
      () => [ALICE],
    ],
    [
      'replace her picture',
      `insert into storage.objects (bucket_id, name, owner_id) values ('events', $1 || '/cover.png', $1)
       on conflict (bucket_id, name) do update set metadata = '{"mimetype":"image/jpg"}' returning *`,
      () => [ALICE],
    ],
    [
      'remove her picture',
      `delete from storage.objects where bucket_id = 'events' and name = $1 || '/cover.png' returning *`,
      () => [ALICE],
    ],
  ] as [string, string, () => unknown[]][])('Alice can %s', async (_what, sql, params) => {
    // Exactly one row, so a change that was silently filtered to 0 fails, and so does one that
    // reached too far. Removing a bookmark names the event because Alice has two; unfollowing a
    // venue can leave it out because she follows one.
    expect(await affected(sql, params)).toBe(1);
  });

  it.each([
    ['create a second profile', `insert into public.users (auth_uid, name) values ($1, 'again')`, () => [ALICE]],
    ['hand her event to Bob', 'update public.events set manager_auth_uid = $2 where id = $1', () => [fx.events.comingDraft, BOB]],
    ['feature her event', 'update public.events set type = 3 where id = $1', () => [fx.events.comingDraft]],
    ["bookmark in Bob's name", 'insert into public.bookmarks (user_auth_uid, event_id) values ($1, $2)', () => [BOB, fx.events.coming]],
    ["upload to Bob's folder", `insert into storage.objects (bucket_id, name) values ('events', $1 || '/x.png')`, () => [BOB]],
    ['upload to the catalogue pictures', `insert into storage.objects (bucket_id, name) values ('events', 'lumeo/x.png')`, () => []],
  ] as [string, string, () => unknown[]][])('Alice cannot %s', async (_what, sql, params) => {
    // 42501 covers two kinds of refusal. Column and table privileges stop some cases, such as
    // setting type, which signed-in users have no right to update; a row policy stops others, such
    // as a bookmark under Bob's id, as the table itself does accept inserts.
    expect(await sqlState(affected(sql, params))).toBe('42501');
  });
});

describe('managers create events only as drafts of their own organisers', () => {
  // Inserts an event that starts tomorrow and resolves to the number of rows returned. With
  // returning, PostgreSQL also requires that the caller may read the new row, so Alice must be
  // able to see the draft she has just made. The organiser is a function because fx is still empty
  // when the table of cases is built.
  const insertEvent = (caller: Caller, organizer: () => string, manager: string | null, published = false) =>
    as(
      db,
      caller,
      async (tx) =>
        (
          await tx.query(
            `insert into public.events (title, start_time, finish_time, organizer_id, manager_auth_uid, published)
           values ('new event', now() + interval '1 day', null, $1, $2, $3) returning id`,
            [organizer(), manager, published],
          )
        ).rows.length,
    );

  it('lets Alice add a draft that she manages for the organiser whose events she manages', async () => {
    // The accepted case, against which the refusals below are to be read.
    expect(await insertEvent({ sub: ALICE }, () => fx.organizerId, ALICE)).toBe(1);
  });

  // Alice's four cases each change one argument of the accepted call: the organiser, the manager
  // to Bob, the manager to null, or published to true. Each must be enough for a refusal on its
  // own.
  it.each([
    ['a visitor', 'anon' as Caller, () => fx.organizerId, null, false],
    ['Bob, who manages nothing, for himself', { sub: BOB }, () => fx.organizerId, BOB, false],
    ["Bob in Alice's name", { sub: BOB }, () => fx.organizerId, ALICE, false],
    ['Alice for an organiser she does not manage', { sub: ALICE }, () => fx.otherOrganizerId, ALICE, false],
    ['Alice with Bob as the manager', { sub: ALICE }, () => fx.organizerId, BOB, false],
    ['Alice with no manager', { sub: ALICE }, () => fx.organizerId, null, false],
    ['Alice already published', { sub: ALICE }, () => fx.organizerId, ALICE, true],
  ] as [string, Caller, () => string, string | null, boolean][])('refuses %s', async (_who, caller, organizer, manager, published) => {
    expect(await sqlState(insertEvent(caller, organizer, manager, published))).toBe('42501');
  });

  it.each([
    ['feature it', `insert into public.events (title, start_time, organizer_id, manager_auth_uid, type) values ('x', now(), $1, $2, 3)`],
    [
      'preset its views',
      `insert into public.events (title, start_time, organizer_id, manager_auth_uid, views) values ('x', now(), $1, $2, 1000)`,
    ],
  ])('keeps Alice from choosing columns staff own on insert: %s', async (_what, sql) => {
    // Organiser and manager are the permitted ones here, so the extra column is what causes the
    // refusal: neither type nor views is among the columns that signed-in users may insert.
    expect(await sqlState(as(db, { sub: ALICE }, (tx) => tx.query(sql, [fx.organizerId, ALICE])))).toBe('42501');
  });

  it('refuses a finish before the start', async () => {
    // The promise is kept without await, so that sqlState receives the rejection and can read the
    // code from it.
    const early = as(db, { sub: ALICE }, (tx) =>
      tx.query(
        `insert into public.events (title, start_time, finish_time, organizer_id, manager_auth_uid) values ('x', now(), now() - interval '1 hour', $1, $2)`,
        [fx.organizerId, ALICE],
      ),
    );
    // The code for a check constraint, not for missing privilege: the row is otherwise a draft
    // that Alice may create, and only the finish, one hour before the start, is wrong.
    expect(await sqlState(early)).toBe('23514');
  });

  // The set clause is SQL text, which can't be passed as a parameter, so it is pasted in from the
  // fixed cases below. The event id does go in as a parameter.
  const status = (caller: Caller, set: string) =>
    as(db, caller, async (tx) => (await tx.query(`update public.events set ${set} where id = $1`, [fx.events.comingDraft])).affectedRows);

  it.each([
    ['publish', 'published = true'],
    ['cancel', 'cancelled = true'],
  ])('only the manager can %s an event', async (_what, set) => {
    // The three callers fail or succeed differently. A visitor has no update privilege at all and
    // gets an error, whose code the catch turns into the value compared. Had the update gone
    // through, a row count would stand here and not match.
    expect(await status('anon', set).catch((e: { code?: string }) => e.code)).toBe('42501');
    // Bob does hold the privilege on these columns, as signed-in users do, but the row is out of
    // his reach. The update therefore runs and changes 0 rows, without an error.
    expect(await status({ sub: BOB }, set)).toBe(0);
    expect(await status({ sub: ALICE }, set)).toBe(1);
  });
});

// What each API role may do at all in the API schema, whatever the grants were written as (direct,
// through PUBLIC, or left over from a hosted project's default privileges). Row level security
// then narrows these to rows; everything else must stay out of reach.
describe('the API roles hold only the privileges the app uses', () => {
  // Lists what a role can do in the public schema, one line per privilege, in four parts: whole
  // tables and views, columns where the whole table isn't granted, sequences, and functions. The
  // has_..._privilege functions answer for the role given as $1, so the query doesn't have to run
  // as that role. A table grant reads "tags: SELECT"; a column grant adds the columns, as in
  // "users: UPDATE (name, notifications_enabled, preferred_language)".
  const effectivePrivileges = (role: string) =>
    db.query<{ grant: string }>(
      `with objs as (
         select c.oid, c.relname, c.relkind from pg_class c
         where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'v', 'm', 'p', 'S')
       )
       select o.relname || ': ' || p.priv as grant from objs o
       cross join unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES', 'TRIGGER']) p(priv)
       where o.relkind <> 'S' and has_table_privilege($1, o.oid, p.priv)
       union all
       select o.relname || ': ' || p.priv || ' (' || string_agg(a.attname, ', ' order by a.attname) || ')' from objs o
       join pg_attribute a on a.attrelid = o.oid and a.attnum > 0 and not a.attisdropped
       cross join unnest(array['SELECT', 'INSERT', 'UPDATE', 'REFERENCES']) p(priv)
       where o.relkind <> 'S' and not has_table_privilege($1, o.oid, p.priv) and has_column_privilege($1, o.oid, a.attname, p.priv)
       group by o.relname, p.priv
       union all
       select o.relname || ': ' || p.priv from objs o
       cross join unnest(array['USAGE', 'SELECT', 'UPDATE']) p(priv)
       where o.relkind = 'S' and has_sequence_privilege($1, o.oid, p.priv)
       union all
       select f.oid::regprocedure::text || ': EXECUTE' from pg_proc f
       where f.pronamespace = 'public'::regnamespace and has_function_privilege($1, f.oid, 'EXECUTE')
       order by 1`,
      [role],
    );

  // event_rows: the event row that the list and the search share, read under the events' own rules.
  const readable = ['bookmarks', 'config', 'event_rows', 'events', 'followings', 'followings_venues', 'organizers', 'tags', 'venues'];
  // Written with argument types, as PostgreSQL prints them for regprocedure. A changed signature
  // or an added overload gives a different line and fails the test until it is entered here.
  const procedures = [
    'getcomingupevents020()',
    'getevents024(boolean,boolean,bigint)',
    'getfollowings()',
    'getfollowingsvenues()',
    'getrecommendedevent()',
    'gettags()',
    'increaseview(bigint)',
    // Search, and the lookup and word handling that it and the search columns call as the caller.
    'matching_event_ids(text,boolean)',
    'search_close_words(text,real,integer,integer)',
    'search_forms(text)',
    'search_query(text,boolean)',
    'search_terms(text)',
    'search_text(text)',
    'search_vector(text)',
    'search_words(text)',
    'searchevents(text,boolean,boolean)',
    'searchorganizers(text)',
    'searchvenues(text)',
    'suggestsearch(text)',
  ];
  // The columns must stay in alphabetical order, because the query joins them by name into one
  // string that is compared whole. A new editable column goes in its alphabetical place, not at
  // the end.
  const eventContent =
    'cancelled, description, description_pt, finish_time, for_children, main_tag, picture, picture_wide, price, price_pt, ' +
    'published, registration_link, start_time, sub_title, sub_title_pt, tags, title, title_pt, venue_id';

  // Visitors get 9 SELECT lines and 19 EXECUTE lines, 28 in all. Signed-in users add their own
  // links, the users table, delete_user and the column grants on events and users. On insert they
  // may also set manager_auth_uid and organizer_id, which the replace puts after main_tag to keep
  // the alphabetical order; neither can be updated later.
  it.each([
    ['anon', [...readable.map((t) => `${t}: SELECT`), ...procedures.map((f) => `${f}: EXECUTE`)]],
    [
      'authenticated',
      [
        ...['bookmarks', 'followings', 'followings_venues'].flatMap((t) => [`${t}: DELETE`, `${t}: INSERT`]),
        ...[...readable, 'users'].map((t) => `${t}: SELECT`),
        `events: UPDATE (${eventContent})`,
        `events: INSERT (${eventContent.replace('main_tag, ', 'main_tag, manager_auth_uid, organizer_id, ')})`,
        'users: UPDATE (name, notifications_enabled, preferred_language)',
        ...[...procedures, 'delete_user()'].map((f) => `${f}: EXECUTE`),
      ],
    ],
  ])('%s', async (role, expected) => {
    // Runs directly on the database, outside any caller's role.
    const got = (await effectivePrivileges(role)).rows.map((r) => r.grant);
    // An exact match, so a privilege too many fails just like one that is missing. Both sides are
    // sorted in JavaScript, since the database's collation may order the lines differently.
    expect([...got].sort()).toEqual([...expected].sort());
  });
});

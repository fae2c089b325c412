/*
 * Sends the app's requests through the Supabase client to a seeded server and checks both the
 * answers and the rows left behind. One server, a visitor client and two signed-in users are
 * shared by all groups, along with the ids of one coming event, its organiser and its venue. The
 * tests build on each other in file order: the bookmark and the follow that Alice makes in the
 * first group are expected by later ones, so a test run alone may fail. Where a client's own view
 * is not enough, cs.db reads the tables directly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startSeededServer, type ConformanceServer } from './helpers/conformanceServer';

// The app's own requests against the server as `npm run backend` starts it: the real
// migrations and the demo data, row level security on.

jest.setTimeout(90_000);

let cs: ConformanceServer;
let anon: SupabaseClient;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;
let eventId: number;
let organizerId: number;
let venueId: number;

/**
 * Holds just the columns these tests read from the procedure's rows.
 */
type EventRow = {
  id: number;
  start_time: string;
  price: string | null;
  tags: number[];
  is_bookmarked: boolean;
  is_following: boolean;
  organizer_id: number;
};

// Over GET every argument travels as text, so a null is left out (both default to null).
const page = (client: SupabaseClient, args: { is_past: boolean | null; is_bookmarked: boolean; event_id: number | null }) =>
  client.rpc('getevents024', Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null)), { get: true });

beforeAll(async () => {
  cs = await startSeededServer();
  anon = cs.client();
  aliceId = await cs.createUser('alice@example.com', 'alice-pass');
  bobId = await cs.createUser('bob@example.com', 'bob-pass');
  alice = await cs.signedIn('alice@example.com', 'alice-pass');
  bob = await cs.signedIn('bob@example.com', 'bob-pass');
  // Picks the earliest coming event that has a venue, because the venue tests need a real id. The
  // range from 0 to 0 is inclusive and so asks for one row.
  const first = (
    await page(anon, { is_past: false, is_bookmarked: false, event_id: null }).not('venue_id', 'is', null).order('start_time').range(0, 0)
  ).data as EventRow[] & { venue_id: number }[];
  eventId = first[0].id;
  organizerId = first[0].organizer_id;
  // The row type above does not declare venue_id, hence the cast; the filter has already ruled out
  // null.
  venueId = (first[0] as unknown as { venue_id: number }).venue_id;
});
// The optional call covers a failed start, after which cs is still undefined.
afterAll(() => cs?.stop());

describe('the event list procedure', () => {
  it('pages the coming events by start time with the filters the feed sends', async () => {
    const all = (await page(anon, { is_past: false, is_bookmarked: false, event_id: null }).order('start_time').range(0, 999))
      .data as EventRow[];
    // Guards the indexes used next. With 21 rows, for example, the bounds come from rows 2 and 18,
    // so the time filters have something to cut off at both ends.
    expect(all.length).toBeGreaterThan(20);
    const from = all[2].start_time;
    const to = all[all.length - 3].start_time;
    // Repeats the request's filters in JavaScript on the unfiltered list, which gives an
    // expectation that does not depend on the server's filtering. The times are compared as text,
    // which works while the server writes them all in one format.
    const expected = all.filter((e) => e.price === null && e.start_time >= from && e.start_time <= to && e.tags.includes(all[0].tags[0]));
    const { data, error } = await page(anon, { is_past: false, is_bookmarked: false, event_id: null })
      .is('price', null)
      .gte('start_time', from)
      .lte('start_time', to)
      .contains('tags', [all[0].tags[0]])
      .order('start_time', { ascending: true })
      .range(0, 19);
    expect(error).toBeNull();
    // Comparing ids in sequence checks order as well as content. The slice of 20 matches the
    // inclusive range from 0 to 19.
    expect((data as EventRow[]).map((e) => e.id)).toEqual(expected.slice(0, 20).map((e) => e.id));
  });

  it('answers for the caller: bookmarks and follows show only for their owner', async () => {
    // This bookmark and the follow below are left in place on purpose of later tests: the follow
    // lists and the row level security group count on exactly these rows.
    expect((await alice.from('bookmarks').insert({ user_auth_uid: aliceId, event_id: eventId })).status).toBe(201);
    expect((await alice.from('followings').insert({ user_auth_uid: aliceId, followed_organizer_id: organizerId })).status).toBe(201);
    // The null is_past is dropped by page, so the procedure's own default applies and the bookmark
    // is found without regard to time.
    const mine = await page(alice, { is_past: null, is_bookmarked: true, event_id: null }).order('start_time').range(0, 19);
    expect((mine.data as EventRow[]).map((e) => [e.id, e.is_bookmarked])).toEqual([[eventId, true]]);
    const following = await page(alice, { is_past: false, is_bookmarked: false, event_id: null })
      .eq('is_following', true)
      .eq('organizer_id', organizerId)
      .range(0, 0);
    expect((following.data as EventRow[])[0]).toMatchObject({ organizer_id: organizerId, is_following: true });
    // Bob asks for the very event that Alice has bookmarked and whose organiser she follows, so
    // both flags would be true if they were not worked out per caller.
    const single = await page(bob, { is_past: null, is_bookmarked: false, event_id: eventId });
    expect((single.data as EventRow[]).map((e) => [e.id, e.is_bookmarked, e.is_following])).toEqual([[eventId, false, false]]);
  });

  it.each([['gettags'], ['getrecommendedevent'], ['getcomingupevents020']])('%s answers a list without parameters', async (fn) => {
    const { data, error } = await anon.rpc(fn);
    expect(error).toBeNull();
    expect(Array.isArray(data)).toBe(true);
  });

  it('counts a view', async () => {
    // Read directly from the table, before and after the call. The cast to int makes the driver
    // return a number, which the addition at the end relies on.
    const before = (await cs.db.query<{ views: number }>('select views::int as views from public.events where id = $1', [eventId])).rows[0]
      .views;
    // The procedure returns nothing, which shows as status 204, and a visitor may call it.
    expect(await anon.rpc('increaseview', { event_id: eventId })).toMatchObject({ status: 204, error: null });
    expect(
      (await cs.db.query<{ views: number }>('select views::int as views from public.events where id = $1', [eventId])).rows[0].views,
    ).toBe(before + 1);
  });
});

describe('the demo accounts', () => {
  it('are printed from the seed and sign in with their passwords', async () => {
    // Without this check an empty list would let the loop below pass without signing anyone in.
    expect(cs.server.demoAccounts.length).toBeGreaterThan(0);
    for (const { email, password } of cs.server.demoAccounts) {
      const { data, error } = await cs.client().auth.signInWithPassword({ email, password });
      expect(error).toBeNull();
      expect(data.user?.email).toBe(email);
    }
  });
});

describe('tables the app reads and writes', () => {
  it('reads the configuration as one row, whose publishing pages are the ones the demo serves under /site/', async () => {
    const { data, error } = await anon
      .from('config')
      .select('min_version_required_ios,min_version_required_android,publish_event_url_en,publish_event_url_pt')
      .single();
    expect(error).toBeNull();
    // An exact count shows that the row carries the four selected columns and nothing more.
    expect(Object.keys(data ?? {})).toHaveLength(4);
    // Trailing slashes are removed first, so a site URL gives the same expected pages whether or
    // not it ends in one.
    const site = `${cs.server.settings.siteUrl.replace(/\/+$/, '')}/site`;
    expect([data?.publish_event_url_en, data?.publish_event_url_pt]).toEqual([`${site}/publish-event`, `${site}/pt/publish-event`]);
  });

  it('reads an organiser with only the caller\'s own follow rows under "followings"', async () => {
    // The embedded rows come back under the table's name, "followings", despite the "as
    // is_following" in the text. That is the key the expectations read.
    const select = 'id,name,description,description_pt,picture,phone,whatsapp,email,website,followings(user_auth_uid) as is_following';
    // Bob follows the same organiser, so two follow rows now exist and Alice's answer would show
    // both if rows of others were visible.
    await bob.from('followings').insert({ user_auth_uid: bobId, followed_organizer_id: organizerId });
    const asAlice = await alice.from('organizers').select(select).eq('id', organizerId);
    expect(asAlice.error).toBeNull();
    expect((asAlice.data as unknown as { followings: unknown[] }[])[0].followings).toEqual([{ user_auth_uid: aliceId }]);
    const asVisitor = await anon.from('organizers').select(select).eq('id', organizerId);
    // A visitor gets an empty list and no error: the organiser is still returned when none of its
    // follow rows are visible.
    expect((asVisitor.data as unknown as { followings: unknown[] }[])[0].followings).toEqual([]);
    // Alice does not follow this venue yet. The test that follows it comes later and removes its
    // row again.
    const venue = await alice.from('venues').select('id,name,address,followings_venues(user_auth_uid) as is_following').eq('id', venueId);
    expect((venue.data as unknown as { followings_venues: unknown[] }[])[0].followings_venues).toEqual([]);
  });

  it('reads featured events with their venue embedded', async () => {
    const { data, error } = await anon.from('events').select('*,venues(*)').eq('type', 3).order('start_time', { ascending: true });
    expect(error).toBeNull();
    for (const e of (data ?? []) as { venue_id: number | null; venues: { id: number } | null }[]) {
      // Covers both cases in one comparison: a venue_id of 7 needs an embedded venue with id 7,
      // and a null venue_id needs no embedded venue.
      expect(e.venues?.id ?? null).toBe(e.venue_id);
    }
  });

  it('updates the profile, sends an empty update without error, and deletes the account', async () => {
    expect(
      await alice
        .from('users')
        .update({ name: 'Alice B.', notifications_enabled: ['new_event'] })
        .eq('auth_uid', aliceId),
    ).toMatchObject({ status: 204, error: null });
    // An empty object changes no column, yet must be answered like any other update. The read
    // below shows that the values from the first update are still there.
    expect(await alice.from('users').update({}).eq('auth_uid', aliceId)).toMatchObject({ status: 204, error: null });
    expect((await alice.from('users').select('name,email,auth_uid,notifications_enabled').eq('auth_uid', aliceId)).data).toEqual([
      { name: 'Alice B.', email: 'alice@example.com', auth_uid: aliceId, notifications_enabled: ['new_event'] },
    ]);
    // Deletion is tried on an account made for it, because Alice is still needed by the groups
    // that follow.
    const temp = await cs.createUser('leaving@example.com', 'leave-pass');
    const leaving = await cs.signedIn('leaving@example.com', 'leave-pass');
    expect(await leaving.rpc('delete_user')).toMatchObject({ status: 204, error: null });
    // Looks in auth.users itself, so it is the account that must be gone and not just its profile
    // row.
    expect((await cs.db.query('select 1 from auth.users where id = $1', [temp])).rows).toEqual([]);
    expect((await anon.rpc('delete_user')).status).toBe(401);
  });

  it("follows and unfollows a venue, and lists only the caller's own follows", async () => {
    type Followed = { organiser_id?: number; venue_id?: number; name: string; picture: string };
    expect(await alice.from('followings_venues').insert({ user_auth_uid: aliceId, followed_venue_id: venueId })).toMatchObject({
      status: 201,
      error: null,
    });
    const organisers = (await alice.rpc('getfollowings')).data as Followed[];
    // This is the follow from the first group. Alice has just followed a venue too, and it must
    // not appear among the organisers.
    expect(organisers.map((o) => o.organiser_id)).toEqual([organizerId]);
    expect(organisers[0]).toEqual({ organiser_id: organizerId, name: expect.any(String), picture: expect.any(String) });
    expect(((await alice.rpc('getfollowingsvenues')).data as Followed[]).map((v) => v.venue_id)).toEqual([venueId]);
    // Bob gets an empty list while Alice's row exists, which ties the result to the caller.
    expect((await bob.rpc('getfollowingsvenues')).data).toEqual([]);
    expect((await anon.rpc('getfollowings')).data).toEqual([]);
    const venue = await alice.from('venues').select('id,followings_venues(user_auth_uid) as is_following').eq('id', venueId);
    expect((venue.data as unknown as { followings_venues: unknown[] }[])[0].followings_venues).toEqual([{ user_auth_uid: aliceId }]);

    // The two filters together name the single follow made above, and removing it returns the
    // venue to its earlier state.
    expect(await alice.from('followings_venues').delete().eq('user_auth_uid', aliceId).eq('followed_venue_id', venueId)).toMatchObject({
      status: 204,
      error: null,
    });
    expect((await alice.rpc('getfollowingsvenues')).data).toEqual([]);
  });

  it("stores, replaces and removes a picture in the caller's folder", async () => {
    // The first folder of the path is the caller's own id, and the timestamp keeps the name from
    // meeting an earlier picture.
    const path = `${aliceId}/${eventId}-${Date.now()}.jpg`;
    const up = await alice.storage
      .from('events')
      .upload(path, new TextEncoder().encode('jpeg!').buffer as ArrayBuffer, { contentType: 'image/jpg', upsert: true });
    expect(up.error).toBeNull();
    const url = alice.storage.from('events').getPublicUrl(path).data.publicUrl;
    // A plain fetch without key or token, so the picture must be readable through its public URL.
    expect(await (await fetch(url)).text()).toBe('jpeg!');
    // The answer lists the objects removed. A length of 1 matters because a removal that matches
    // nothing gives an empty list and no error.
    expect((await alice.storage.from('events').remove([path])).data).toHaveLength(1);
  });
});

describe('row level security over HTTP', () => {
  // Everything Alice owns, as the service sees it.
  const ownersView = async () => {
    // Goes through the database connection and not through a client, so the snapshot does not
    // depend on whose session is asking. For storage the metadata is read along with the name,
    // since a replaced picture would keep its name.
    const read = async (sql: string) => (await cs.db.query(sql, [aliceId])).rows;
    return {
      bookmarks: await read('select event_id from public.bookmarks where user_auth_uid = $1 order by 1'),
      followings: await read('select followed_organizer_id from public.followings where user_auth_uid = $1 order by 1'),
      profile: await read('select name, notifications_enabled from public.users where auth_uid = $1'),
      storage: await read(`select name, metadata from storage.objects where name like $1 || '/%' order by name`),
    };
  };

  type Outcome = { status: number; code?: string; rows?: number };
  // Each attempt is a function of the client, so that the same list serves the visitor and Bob. It
  // also delays reading aliceId and eventId, which are still undefined when this array is built.
  const attempts: [string, (c: SupabaseClient) => PromiseLike<{ status: number; error: { code?: string } | null; data: unknown }>][] = [
    ['read bookmarks', (c) => c.from('bookmarks').select('*').eq('user_auth_uid', aliceId)],
    ['insert a bookmark', (c) => c.from('bookmarks').insert({ user_auth_uid: aliceId, event_id: eventId + 1 })],
    [
      'update bookmarks',
      (c) =>
        c
          .from('bookmarks')
          .update({ event_id: eventId + 1 })
          .eq('user_auth_uid', aliceId),
    ],
    ['delete bookmarks', (c) => c.from('bookmarks').delete().eq('user_auth_uid', aliceId)],
    ['read followings', (c) => c.from('followings').select('*').eq('user_auth_uid', aliceId)],
    ['insert a following', (c) => c.from('followings').insert({ user_auth_uid: aliceId, followed_organizer_id: organizerId + 1 })],
    ['delete followings', (c) => c.from('followings').delete().eq('user_auth_uid', aliceId)],
    ['read the profile', (c) => c.from('users').select('*').eq('auth_uid', aliceId)],
    ['update the profile', (c) => c.from('users').update({ name: 'impostor' }).eq('auth_uid', aliceId)],
    ['delete the profile', (c) => c.from('users').delete().eq('auth_uid', aliceId)],
    ['publish an event', (c) => c.from('events').update({ title: 'impostor' }).eq('id', eventId)],
  ];

  it("refuses, or touches no row of, every attempt by a visitor or another user on Alice's data", async () => {
    const picture = `${aliceId}/cover.jpg`;
    expect(
      (
        await alice.storage
          .from('events')
          .upload(picture, new TextEncoder().encode('mine').buffer as ArrayBuffer, { contentType: 'image/jpg', upsert: true })
      ).error,
    ).toBeNull();
    // Taken after Alice's upload, so the picture belongs to the state that must survive.
    const before = await ownersView();
    // Findings are collected and compared once at the end, so one failure does not hide the
    // others.
    const leaks: string[] = [];
    for (const [who, client] of [
      ['visitor', anon],
      ['bob', bob],
    ] as const) {
      for (const [what, run] of attempts) {
        const r = await run(client);
        const outcome: Outcome = { status: r.status, code: r.error?.code, rows: Array.isArray(r.data) ? r.data.length : undefined };
        // A denied request is answered 401 to a visitor and 403 to a signed-in user, so a status
        // that does not fit the caller does not count as refused.
        const refused = (r.status === 401 && who === 'visitor') || (r.status === 403 && who === 'bob');
        // The other acceptable result: no error and no rows, which is how rows hidden by a policy
        // look. A write without select gives null data whether or not it matched, so the snapshot
        // comparison at the end must show that Alice's rows stayed the same.
        const silent = r.error === null && (r.data === null || (Array.isArray(r.data) && r.data.length === 0));
        if (refused && outcome.code !== '42501') leaks.push(`${who} ${what}: refused without 42501 (${JSON.stringify(outcome)})`);
        if (!refused && !silent) leaks.push(`${who} ${what}: ${JSON.stringify(outcome)}`);
      }
      const up = await client.storage
        .from('events')
        .upload(picture, new TextEncoder().encode('stolen').buffer as ArrayBuffer, { contentType: 'image/jpg', upsert: true });
      // The upload has to fail with the policy's own message; success or any other error is
      // recorded.
      if (!up.error || up.error.message !== 'new row violates row-level security policy') leaks.push(`${who} replaced the picture`);
      const rm = await client.storage.from('events').remove([picture]);
      // Removing a picture the caller may not touch is expected to succeed with an empty list, so
      // an error is recorded as well as a removed object.
      if (rm.error || (rm.data ?? []).length !== 0) leaks.push(`${who} removed the picture`);
    }
    expect(leaks).toEqual([]);
    expect(await ownersView()).toEqual(before);
    // Keeps the comparison from passing on empty lists. The one bookmark is from the first group,
    // and the one object is the cover, since the earlier picture test removed its own upload.
    expect(before.bookmarks).toHaveLength(1);
    expect(before.storage).toHaveLength(1);
  });
});

describe('creating, publishing and cancelling events over HTTP', () => {
  let organiser: SupabaseClient;
  let organiserId: string;
  let managedOrganizerId: number;
  let draftId: number;

  beforeAll(async () => {
    organiser = await cs.signedIn('organiser@lumeo.test', 'lumeo-demo-organiser');
    organiserId = (await organiser.auth.getUser()).data.user!.id;
    // Finds the unpublished events this account manages, earliest first. The first supplies both
    // ids, so the seed must hold at least one such event or the setup throws.
    const managed = await organiser
      .from('events')
      .select('id,organizer_id')
      .eq('manager_auth_uid', organiserId)
      .eq('published', false)
      .order('start_time');
    managedOrganizerId = (managed.data as { organizer_id: number }[])[0].organizer_id;
    draftId = (managed.data as { id: number }[])[0].id;
  });

  // The default organiser is read at each call, after beforeAll has set it. The start lies
  // 86,400,000 ms ahead, which is one day.
  const draft = (manager: string, organizer = managedOrganizerId) => ({
    title: 'Made over HTTP',
    start_time: new Date(Date.now() + 86_400_000).toISOString(),
    organizer_id: organizer,
    manager_auth_uid: manager,
  });

  it('lets the manager add a draft for an organiser it manages, seen by nobody else', async () => {
    const { data, error, status } = await organiser.from('events').insert(draft(organiserId)).select('id,published').single();
    expect({ error, status }).toEqual({ error: null, status: 201 });
    expect(data).toMatchObject({ published: false });
    const id = (data as { id: number }).id;
    // Other callers get an empty list and not an error, so the draft's existence does not show.
    for (const other of [anon, bob]) expect((await other.from('events').select('id').eq('id', id)).data).toEqual([]);
    await cs.db.query('delete from public.events where id = $1', [id]);
  });

  // Clients and rows are wrapped in functions because this table is built before beforeAll has
  // filled the variables. For another organiser, the row takes organizerId unless that is the
  // managed one: with both at 5 it uses 6, with 3 and 5 it uses 3.
  it.each([
    ['a visitor', () => anon, () => draft(organiserId), 401],
    ['a user who manages nothing', () => bob, () => draft(bobId), 403],
    ["a user in the manager's name", () => bob, () => draft(organiserId), 403],
    [
      'the manager for another organiser',
      () => organiser,
      () => draft(organiserId, organizerId === managedOrganizerId ? organizerId + 1 : organizerId),
      403,
    ],
    ['the manager naming another manager', () => organiser, () => draft(aliceId), 403],
    ['the manager, already published', () => organiser, () => ({ ...draft(organiserId), published: true }), 403],
  ] as [string, () => SupabaseClient, () => Record<string, unknown>, number][])(
    'refuses an insert by %s',
    async (_who, client, row, status) => {
      const before = (await cs.db.query('select count(*)::int as n from public.events')).rows[0];
      const r = await client().from('events').insert(row());
      // The status depends on whether the caller is signed in, but the code is 42501 in every
      // case.
      expect({ status: r.status, code: r.error?.code }).toEqual({ status, code: '42501' });
      expect((await cs.db.query('select count(*)::int as n from public.events')).rows[0]).toEqual(before);
    },
  );

  it.each([
    ['publish', { published: true }],
    ['cancel', { cancelled: true }],
  ])('lets only the manager %s an event', async (_what, change) => {
    const state = async () => (await cs.db.query('select published, cancelled from public.events where id = $1', [draftId])).rows[0];
    const before = await state();
    expect((await anon.from('events').update(change).eq('id', draftId)).status).toBe(401);
    // Bob's update is no error: the row is out of his reach, so the update matches nothing and
    // select returns an empty list. The visitor above is refused outright.
    expect((await bob.from('events').update(change).eq('id', draftId).select('id')).data).toEqual([]);
    expect(await state()).toEqual(before);
    const mine = await organiser.from('events').update(change).eq('id', draftId).select('id').single();
    expect(mine.error).toBeNull();
    // Only the named field may differ. If both were false before, publishing must give published
    // true and cancelled still false.
    expect(await state()).toEqual({ ...before, ...change });
    // Both cases use the same draft, so it is put back to its former state before the next one
    // runs.
    await cs.db.query('update public.events set published = $2, cancelled = $3 where id = $1', [
      draftId,
      before.published,
      before.cancelled,
    ]);
  });
});

/*
 * Prepares one fresh test database with the demo seed and checks what `prepareDatabase` leaves in
 * it: the catalogue, the configuration row, the picture addresses and the demo accounts. The
 * suites share that database and the `outcome` of the first preparation, so their order matters.
 * The first suite prepares the same database again and the later ones read the result. The last
 * suite commits changes and moves the picture addresses, so it has to run after the checks against
 * `STORAGE`. Queries run directly on `db`, except where `as` runs them as a demo account.
 */
import bcrypt from 'bcryptjs';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { prepareDatabase, repoPaths, type Db } from '../../src/db';
import { createTestDatabase } from '../../src/db';
import { as, DEMO_ORGANISER, DEMO_USER } from './sqlTestKit';

/**
 * There is no trailing slash because the picture test appends `/events/` itself; a slash here
 * would put two in the prefix it expects.
 */
const STORAGE = 'http://storage.test:9000/storage/v1/object/public';

let db: Db;
let drop: () => Promise<void>;
let outcome: { applied: string[]; seeded: boolean };

// Creating, migrating and seeding the database all happen in this hook, so it gets 60 seconds
// instead of the runner's default limit.
beforeAll(async () => {
  ({ db, drop } = await createTestDatabase());
  outcome = await prepareDatabase(db, { seed: true, storagePublicUrl: STORAGE, websiteUrl: 'http://127.0.0.1:8090/' });
}, 60000);
// The wrapper matters: `drop` is assigned only once `beforeAll` has run, so passing `drop` itself
// would hand over undefined while the file loads.
afterAll(() => drop());

const one = async <T = Record<string, unknown>>(sql: string, params: unknown[] = []) => (await db.query<T>(sql, params)).rows[0];
/**
 * Takes the first column of the first row, whatever its name, so the query must return a row. An
 * ungrouped count(*) does so even for an empty table. Number() is there because a bigint count can
 * arrive as text, such as '80'.
 */
const num = async (sql: string) => Number(Object.values(await one(sql))[0]);

describe('preparing a database', () => {
  it('applies every migration once and seeds only an empty database', async () => {
    expect(outcome.seeded).toBe(true);
    expect(outcome.applied.length).toBeGreaterThan(0);
    const before = await num('select count(*) from public.events');
    // The events are already there, so the same seed option must now do nothing. The count taken
    // before and after would reveal added rows even if `seeded` said false.
    expect(await prepareDatabase(db, { seed: true, storagePublicUrl: STORAGE })).toEqual({ applied: [], seeded: false });
    expect(await num('select count(*) from public.events')).toBe(before);
  });
});

describe('the demo catalogue', () => {
  it('spans the past and the next 30 days, with events on each of the next 14 days and a few full days', async () => {
    // One statement gives the four counts a single now(), so an event cannot slip from coming to
    // past between them. The window is 31 days each way, a day wider than the 30 in the title.
    const span = await one<{ total: string; past: string; coming: string; outside: string }>(`
      select count(*) total,
             count(*) filter (where start_time < now()) past,
             count(*) filter (where start_time >= now()) coming,
             count(*) filter (where start_time < now() - interval '31 days' or start_time > now() + interval '31 days') outside
      from public.events`);
    expect(Number(span.total)).toBeGreaterThanOrEqual(80);
    expect(Number(span.past)).toBeGreaterThan(20);
    expect(Number(span.coming)).toBeGreaterThan(20);
    expect(Number(span.outside)).toBe(0);
    // The left join keeps a day without events as a row, and count(e.id) gives it 0 where count(*)
    // would give 1. The published test belongs in the join for the same reason: in a where clause
    // it would drop the empty days. Each day runs from midnight up to, but not including, the next
    // midnight, so d = 0 also counts events from earlier today.
    const days = (
      await db.query<{ n: string }>(`
        select count(e.id) n
        from generate_series(0, 13) d
        left join public.events e on e.published
          and e.start_time >= date_trunc('day', now()) + d * interval '1 day'
          and e.start_time < date_trunc('day', now()) + (d + 1) * interval '1 day'
        group by d order by d`)
    ).rows.map((r) => Number(r.n));
    expect(days).toHaveLength(14);
    expect(days.every((n) => n > 0)).toBe(true);
    // A full day here means more than 20 published events, and at least three of the 14 days must
    // reach that.
    expect(days.filter((n) => n > 20).length).toBeGreaterThanOrEqual(3);
  });

  // Each row holds a label, a count query and the least count accepted. Backslashes in the
  // patterns are doubled because the template string consumes one: `\\+351` reaches PostgreSQL as
  // `\+351`, a literal plus sign. Comparisons with null do not count, so a tag with no Portuguese
  // name is not one whose name differs.
  it.each([
    ['organisers', 'select count(*) from public.organizers', 10],
    ['venues', 'select count(*) from public.venues', 8],
    ['venues without coordinates', 'select count(*) from public.venues where location_lat is null', 1],
    ['tags', 'select count(*) from public.tags', 10],
    ['main tags', 'select count(*) from public.tags where is_main', 1],
    ['other tags', 'select count(*) from public.tags where not is_main', 1],
    ['tags whose Portuguese name differs', 'select count(*) from public.tags where tag <> tag_pt', 5],
    ['free events', 'select count(*) from public.events where price is null', 1],
    ['paid events with a Portuguese price', 'select count(*) from public.events where price is not null and price_pt is not null', 1],
    ['paid events without one', 'select count(*) from public.events where price is not null and price_pt is null', 1],
    ['cancelled events', 'select count(*) from public.events where cancelled', 1],
    ['featured coming events', 'select count(*) from public.events where type = 3 and start_time > now()', 1],
    ['events without a venue', 'select count(*) from public.events where venue_id is null', 1],
    ['e-mail registration links', `select count(*) from public.events where registration_link ~ '^[^@ ]+@[^@ ]+\\.[a-z]+$'`, 1],
    ['web registration links', `select count(*) from public.events where registration_link ~ '^https?://'`, 1],
    [
      'free-text registration links',
      `select count(*) from public.events where registration_link ~ ' ' and registration_link !~ '^https?://'`,
      1,
    ],
    ['descriptions with a web address', `select count(*) from public.events where description ~ 'https?://'`, 1],
    ['descriptions with an e-mail address', `select count(*) from public.events where description ~ '[a-z]+@[a-z]+\\.'`, 1],
    ['descriptions with a phone number', `select count(*) from public.events where description ~ '\\+351 [0-9]{3}'`, 1],
    ['organisers without a picture', `select count(*) from public.organizers where picture = ''`, 1],
  ])('has enough %s', async (_what, sql, least) => {
    // A lower bound, so the demo data can grow without breaking these cases.
    expect(await num(sql)).toBeGreaterThanOrEqual(least);
  });

  it('has the one configuration row with the version gate off and the publishing pages of the given website', async () => {
    expect((await db.query('select * from public.config')).rows).toEqual([
      {
        id: 1,
        min_version_required_ios: '0',
        min_version_required_android: '0',
        publish_event_url_en: 'http://127.0.0.1:8090/publish-event',
        publish_event_url_pt: 'http://127.0.0.1:8090/pt/publish-event',
      },
    ]);
  });

  it('addresses every picture at the storage server it was seeded for, under a file the bucket is loaded from', async () => {
    // The unions remove duplicates, so a picture shared by several rows is checked once.
    // filter(Boolean) then drops null and empty pictures, which are allowed.
    const pictures = (
      await db.query<{ picture: string }>(`
        select picture from public.events union select picture_wide from public.events
        union select picture from public.organizers union select picture from public.venues`)
    ).rows
      .map((r) => r.picture)
      .filter(Boolean);
    // Without this, an empty list would pass both checks below.
    expect(pictures.length).toBeGreaterThan(10);
    const prefix = `${STORAGE}/events/`;
    const outside = pictures.filter((p) => !p.startsWith(prefix));
    expect(outside).toEqual([]);
    // What follows the prefix is the path within the pictures folder: `${prefix}a/b.jpg` is looked
    // up as `a/b.jpg`. The check above must come first, since slicing by length is only right for
    // addresses that begin with the prefix. Comparing lists with [] makes a failure name the
    // offending pictures.
    const missing = pictures.filter((p) => !existsSync(path.join(repoPaths.root, 'supabase', 'seed', 'pictures', p.slice(prefix.length))));
    expect(missing).toEqual([]);
  });
});

describe('the demo accounts', () => {
  it.each([
    ['demo@lumeo.test', 'lumeo-demo-user', DEMO_USER, 'Demo User'],
    ['organiser@lumeo.test', 'lumeo-demo-organiser', DEMO_ORGANISER, 'Demo Organiser'],
  ])('%s is confirmed, signs in with its documented password and has a profile', async (email, password, id, name) => {
    const user = await one<{ id: string; encrypted_password: string; confirmed: boolean; identities: string }>(
      `select u.id, u.encrypted_password, u.confirmed_at is not null as confirmed,
              (select count(*) from auth.identities i where i.user_id = u.id and i.provider = 'email') as identities
       from auth.users u where u.email = $1`,
      [email],
    );
    // The count is compared as text, and '1' demands exactly one e-mail identity. toMatchObject
    // leaves the password hash aside; being salted, it cannot be compared for equality and needs
    // bcrypt on the next line.
    expect(user).toMatchObject({ id, confirmed: true, identities: '1' });
    expect(bcrypt.compareSync(password, user.encrypted_password)).toBe(true);
    expect(await one('select name, email from public.users where auth_uid = $1', [id])).toEqual({ name, email });
  });

  it('lets the demo organiser manage live, draft and past events, with pictures in its own folder', async () => {
    // The id is needed as text inside the picture pattern and as uuid in the comparison, hence the
    // two casts. An event without a finish time yields null for past and cannot count as live, so
    // it satisfies neither check.
    const managed = await as(
      db,
      { sub: DEMO_ORGANISER },
      async (tx) =>
        (
          await tx.query<{ live: boolean; draft: boolean; past: boolean; own_picture: boolean }>(
            `select published and finish_time > now() as live, not published as draft, finish_time < now() as past,
                  picture like '%/events/' || $1::text || '/%' as own_picture
           from public.events where manager_auth_uid = $1::uuid`,
            [DEMO_ORGANISER],
          )
        ).rows,
    );
    expect(managed.some((e) => e.live)).toBe(true);
    expect(managed.some((e) => e.draft)).toBe(true);
    expect(managed.some((e) => e.past)).toBe(true);
    // every() is true for an empty list; the three checks before it rule that out.
    expect(managed.every((e) => e.own_picture)).toBe(true);
  });

  it('gives the demo user bookmarks, past and coming, and follows', async () => {
    // None of these calls passes a user id. The caller is known only through the role and claims
    // that `as` sets for the transaction.
    const links = await as(db, { sub: DEMO_USER }, async (tx) => ({
      coming: (await tx.query('select id from public.getevents024(false, true)')).rows.length,
      past: (await tx.query('select id from public.getevents024(true, true)')).rows.length,
      organisers: (await tx.query('select * from public.getfollowings()')).rows.length,
      venues: (await tx.query('select * from public.getfollowingsvenues()')).rows.length,
    }));
    expect(links.coming).toBeGreaterThan(0);
    expect(links.past).toBeGreaterThan(0);
    expect(links.organisers).toBeGreaterThan(0);
    expect(links.venues).toBeGreaterThan(0);
  });
});

describe('a server started at another address', () => {
  it('moves the picture addresses that pointed at its storage, and leaves others alone', async () => {
    // Runs outside `as`, so it is committed and the next preparation sees it. Organiser 2 must
    // exist, or the last check of this test fails.
    await db.query(`update public.organizers set picture = 'https://elsewhere.test/logo.png' where id = 2`);
    const moved = 'http://127.0.0.1:7777/storage/v1/object/public';
    // Moving addresses must not depend on a migration or a seed, as neither happens here. The new
    // address is passed with a trailing slash, while the check below expects just one slash before
    // `events/`.
    expect(await prepareDatabase(db, { seed: true, storagePublicUrl: `${moved}/` })).toEqual({ applied: [], seeded: false });
    const pictures = (
      await db.query<{ picture: string }>(
        `select picture from public.events union select picture from public.organizers where picture <> ''`,
      )
    ).rows.map((r) => r.picture);
    // The three checks belong together: no old address is left, more than ten have the new one,
    // and the foreign address is unchanged.
    expect(pictures.filter((p) => p.startsWith(STORAGE))).toEqual([]);
    expect(pictures.filter((p) => p.startsWith(`${moved}/events/`)).length).toBeGreaterThan(10);
    expect(pictures).toContain('https://elsewhere.test/logo.png');
  });
});

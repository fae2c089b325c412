// Search by words: which events each query finds, in which order, whatever the user types.
import type { Db } from '../../src/db';
import { ALICE, as, createAccount, type Caller, openPreparedDatabase } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;
/**
 * Key of EVENTS to database id, filled by beforeAll. The tables of it.each are built before that,
 * so they cannot read it.
 */
const ids: Record<string, string> = {};
/**
 * Turns an id back into its key so that expectations read as names; an id not in the map is
 * returned as it is and shows up in the failure.
 */
const nameOf = (id: string) => Object.entries(ids).find(([, v]) => v === id)?.[0] ?? id;

type Ev = {
  title: string;
  title_pt: string;
  sub_title?: string;
  sub_title_pt?: string;
  description?: string;
  description_pt?: string;
  organizer: string;
  venue?: string;
  /**
   * An interval counted from now, such as '3 days', or '-3 days' for the past.
   */
  start: string;
  /**
   * The length of the event, not a time: it is added to the start. '2 hours' when left out;
   * pastJazz has '0' and so finishes the moment it starts, three days ago.
   */
  finish?: string;
  /**
   * Must hold at least one tag, as the first one is also stored as main_tag.
   */
  tags: number[];
  published?: boolean;
  /**
   * True makes ALICE the manager; otherwise the event has none.
   */
  manager?: boolean;
};

// Small and distinct: every query below names the events it must find.
const EVENTS: Record<string, Ev> = {
  cafeConcert: {
    title: 'Café Concert',
    title_pt: 'Concerto no Café',
    organizer: 'Porto Sounds',
    venue: 'Casa da Música',
    start: '1 day',
    tags: [1],
  },
  jazzNight: {
    title: 'Jazz Night',
    title_pt: 'Noite de Jazz',
    organizer: 'Lisbon Jazz Society',
    venue: 'Hot Clube',
    start: '3 days',
    tags: [2],
  },
  morningYoga: {
    title: 'Morning Yoga',
    title_pt: 'Ioga matinal',
    description: 'Bring your mat',
    description_pt: 'Traga o seu tapete',
    organizer: 'Zen Collective',
    venue: 'Jardim da Estrela',
    start: '2 days',
    tags: [3],
  },
  fadoEvening: {
    title: 'Fado evening',
    title_pt: 'Noite de fado',
    sub_title: 'Traditional songs',
    sub_title_pt: 'Canções tradicionais',
    description: 'Old songs with jazz influences',
    description_pt: 'Canções antigas com influências de jazz',
    organizer: 'Porto Sounds',
    venue: 'Hot Clube',
    start: '2 days 3 hours',
    tags: [4],
  },
  sugarMarket: { title: 'Sugar market', title_pt: 'Mercado do Açúcar', organizer: 'Zen Collective', start: '5 days', tags: [1] },
  pastJazz: {
    title: 'Old jazz jam',
    title_pt: 'Jam de jazz',
    organizer: 'Lisbon Jazz Society',
    venue: 'Hot Clube',
    start: '-3 days',
    finish: '0',
    tags: [2],
  },
  draftJazz: {
    title: 'Secret jazz',
    title_pt: 'Jazz secreto',
    organizer: 'Lisbon Jazz Society',
    venue: 'Hot Clube',
    start: '6 days',
    tags: [2],
    published: false,
    manager: true,
  },
};

/**
 * An event's venue must be spelt exactly like a key here, since the ids are looked up by name.
 */
const VENUES: Record<string, string> = {
  'Casa da Música': 'Avenida da Boavista, Porto',
  'Hot Clube': 'Praça da Alegria, Lisboa',
  'Jardim da Estrela': 'Praça da Estrela, Lisboa',
};

beforeAll(async () => {
  // Without the seed the events below are the only ones, so each expected list can be complete.
  ({ db, drop } = await openPreparedDatabase({ seed: false }));
  // Within one transaction now() does not move, so all the start times are counted from the same
  // instant and their order is fixed by the offsets alone.
  await db.transaction(async (tx) => {
    await createAccount(tx, ALICE, 'alice@example.test');
    // Four tags, for the numbers 1 to 4 used in EVENTS.
    await tx.exec(`insert into public.tags (tag, tag_pt) select 'Tag ' || i, 'Etiqueta ' || i from generate_series(1, 4) i`);
    // Ids are kept as strings because nameOf compares them with ===.
    const one = async (sql: string, params: unknown[]) => String((await tx.query<{ id: string }>(sql, params)).rows[0].id);
    const organizers: Record<string, string> = {};
    const venues: Record<string, string> = {};
    // The Set inserts an organiser shared by several events once: the seven events give three
    // organisers.
    for (const name of new Set(Object.values(EVENTS).map((e) => e.organizer))) {
      organizers[name] = await one(`insert into public.organizers (name) values ($1) returning id`, [name]);
    }
    for (const [name, address] of Object.entries(VENUES)) {
      venues[name] = await one(`insert into public.venues (name, address) values ($1, $2) returning id`, [name, address]);
    }
    for (const [key, e] of Object.entries(EVENTS)) {
      ids[key] = await one(
        `insert into public.events (title, title_pt, sub_title, sub_title_pt, description, description_pt, organizer_id, venue_id,
                                    start_time, finish_time, tags, main_tag, published, manager_auth_uid)
         values ($1, $2, $3, $4, $5, $6, $7, $8, now() + $9::interval, now() + $9::interval + $10::interval, $11, $12, $13, $14) returning id`,
        [
          e.title,
          e.title_pt,
          e.sub_title ?? '',
          e.sub_title_pt ?? '',
          e.description ?? '',
          e.description_pt ?? '',
          organizers[e.organizer],
          e.venue ? venues[e.venue] : null,
          e.start,
          e.finish ?? '2 hours',
          e.tags,
          e.tags[0],
          e.published ?? true,
          e.manager ? ALICE : null,
        ],
      );
    }
  });
}, 60000);
afterAll(() => drop());

// As PostgREST runs GET /rpc/searchevents?words=…&is_past=false&is_bookmarked=false&<filters>
// &order=search_rank.desc,start_time.asc.
async function search(words: string, opts: { caller?: Caller; tags?: number[]; isPast?: boolean | null } = {}) {
  // Only a missing isPast becomes false. Null is passed on, as it asks for events of any time; the
  // ?? operator would turn it into false.
  return as(db, opts.caller ?? 'anon', async (tx) => {
    const r = await tx.query<{ id: string }>(
      `select id from public.searchevents(words := $1, is_past := $2, is_bookmarked := false) r
       where ($3::int[] is null or r.tags @> $3::int[])
       order by search_rank desc, start_time asc`,
      [words, opts.isPast === undefined ? false : opts.isPast, opts.tags ?? null],
    );
    return r.rows.map((row) => nameOf(String(row.id)));
  });
}

describe('searching coming events by words', () => {
  // The order is part of each expectation. For "noite" both titles match and the earlier start
  // decides: fadoEvening in 2 days 3 hours, jazzNight in 3 days. For "jazz lisboa" rank outweighs
  // time: jazzNight has jazz in its title, fadoEvening only in its description, and both get
  // Lisboa from the venue's address. pastJazz and draftJazz hold the words too but stay out, one
  // being over and the other unpublished.
  it.each([
    ['an unaccented word finds the accented one', 'cafe', ['cafeConcert']],
    ['capitals and accents in the query are ignored', 'CAFÉ', ['cafeConcert']],
    ['a word found only in the Portuguese texts', 'noite', ['fadoEvening', 'jazzNight']],
    ['a Portuguese word with accents, typed without them', 'acucar', ['sugarMarket']],
    ['the beginning of a word', 'yog', ['morningYoga']],
    ["a word of the organiser's name", 'zen', ['morningYoga', 'sugarMarket']],
    ["the venue's name", 'hot clube', ['fadoEvening', 'jazzNight']],
    ["a word of the venue's address", 'boavista', ['cafeConcert']],
    ['a word of the description', 'tapete', ['morningYoga']],
    ['two words, each from another field; a title match ranks first', 'jazz lisboa', ['jazzNight', 'fadoEvening']],
    ['two words that no single event holds', 'yoga fado', []],
    ['no match', 'opera', []],
  ])('%s: "%s"', async (_what, words, expected) => {
    expect(await search(words)).toEqual(expected);
  });

  it('keeps the category filter: words and a tag', async () => {
    // Tag 2 is also on pastJazz and draftJazz, so the filter comes on top of the rules for time
    // and drafts and does not replace them.
    expect(await search('jazz', { tags: [2] })).toEqual(['jazzNight']);
    expect(await search('jazz', { tags: [4] })).toEqual(['fadoEvening']);
  });

  // With null, pastJazz comes before jazzNight, as both match in the title and it started earlier;
  // fadoEvening stays last through its lower rank, although it starts before jazzNight.
  it.each([
    ['coming events', false, ['jazzNight', 'fadoEvening']],
    ['past events', true, ['pastJazz']],
    ['events of any time', null, ['pastJazz', 'jazzNight', 'fadoEvening']],
  ] as [string, boolean | null, string[]][])("follows the list's rule for %s", async (_what, isPast, expected) => {
    expect(await search('jazz', { isPast })).toEqual(expected);
  });

  it('shows a draft only to its manager', async () => {
    expect(await search('secret')).toEqual([]);
    expect(await search('secret', { caller: { sub: ALICE } })).toEqual(['draftJazz']);
  });
});

describe('query syntax in the typed text is read as plain words', () => {
  // Input without any word finds nothing, not everything. Operators lose their meaning: '!jazz'
  // still finds jazz, 'jazz & !lisboa' keeps the two events in Lisboa that a negation would drop,
  // and 'yoga | fado' asks for both words, which no event holds. The %j in the title prints the
  // input as JSON, so that blanks and backslashes can be seen.
  it.each([
    ["'", []],
    ['%', []],
    [':*', []],
    ['&|!', []],
    ['(', []],
    ['\\', []],
    ['🎷', []],
    ['', []],
    ['   ', []],
    ["jazz' | 'yoga", []],
    ['yoga | fado', []],
    ['jazz & !lisboa', ['jazzNight', 'fadoEvening']],
    ['!jazz', ['jazzNight', 'fadoEvening']],
    ['jazz:*A', ['jazzNight', 'fadoEvening']],
    ['caf%', ['cafeConcert']],
    ["it's jazz", []],
    ['jazz <-> lisboa', ['jazzNight', 'fadoEvening']],
    ['🎷 jazz lisboa', ['jazzNight', 'fadoEvening']],
  ])('%j', async (words, expected) => {
    expect(await search(words)).toEqual(expected);
  });
});

describe('the copy of organiser and venue names', () => {
  // Each case changes data inside its own rolled-back transaction.
  const inside = async (change: string, params: unknown[], words: string) =>
    as(db, 'postgres', async (tx) => {
      // The change runs as postgres, and only then does the role become anon, in the same
      // transaction: the search sees the uncommitted change, but with a visitor's rights.
      await tx.query(change, params);
      await tx.exec(`set local role anon; select set_config('request.jwt.claims', '{"role":"anon"}', true)`);
      const r = await tx.query<{ id: string }>(`select id from public.searchevents($1, false, false) order by start_time`, [words]);
      return r.rows.map((row) => nameOf(String(row.id)));
    });

  // A rename has to work both ways: the new name finds both events of the organiser, and the old
  // one finds none. Moving morningYoga to Casa da Música adds it to "boavista" after cafeConcert,
  // which starts a day earlier.
  it.each([
    [
      'a renamed organiser',
      `update public.organizers set name = 'Ocean Breath' where name = 'Zen Collective'`,
      [],
      'ocean',
      ['morningYoga', 'sugarMarket'],
    ],
    [
      'the old organiser name after the rename',
      `update public.organizers set name = 'Ocean Breath' where name = 'Zen Collective'`,
      [],
      'zen',
      [],
    ],
    [
      "a venue's new address",
      `update public.venues set address = 'Rua Nova, Sintra' where name = 'Casa da Música'`,
      [],
      'sintra',
      ['cafeConcert'],
    ],
    [
      'an event moved to another venue',
      `update public.events set venue_id = (select id from public.venues where name = 'Casa da Música') where id = $1`,
      ['__morningYoga'],
      'boavista',
      ['cafeConcert', 'morningYoga'],
    ],
    ['an edited title', `update public.events set title = 'Sunrise stretch' where id = $1`, ['__morningYoga'], 'sunrise', ['morningYoga']],
  ] as [string, string, string[], string, string[]][])('finds %s', async (_what, change, params, words, expected) => {
    // '__morningYoga' stands for the id of that event, looked up only now because ids was still
    // empty when the table was built.
    const bound = params.map((p) => (p.startsWith('__') ? ids[p.slice(2)] : p));
    expect(await inside(change, bound, words)).toEqual(expected);
  });

  it('is not an edit of the event: a rename and a counted view leave updated_at as it was', async () => {
    const updatedAt = (tx: { query: Db['query'] }) =>
      tx
        .query<{ updated_at: string }>(`select updated_at from public.events where id = $1`, [ids.morningYoga])
        .then((r) => r.rows[0].updated_at);
    // All three changes concern morningYoga: its organiser, its venue and its view count. The
    // event was inserted in an earlier transaction, so a trigger stamping now() on it here would
    // leave a different time.
    const [before, after] = await as(db, 'postgres', async (tx) => {
      const was = await updatedAt(tx);
      await tx.exec(`update public.organizers set name = 'Ocean Breath' where name = 'Zen Collective'`);
      await tx.query(`update public.venues set address = 'Elsewhere' where name = 'Jardim da Estrela'`);
      await tx.query(`select public.increaseview($1)`, [ids.morningYoga]);
      return [was, await updatedAt(tx)];
    });
    expect(after).toBe(before);
  });
});

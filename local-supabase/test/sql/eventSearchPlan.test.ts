// The search procedure must be inlined like the plain list, so that the app's filters, order and
// range apply to the few matching events, read by their key, instead of to every event computed
// by the procedure. (The word lookup itself is a function of its own, run as the owner, so that
// row level security does not keep it off the search index.)
import type { Db } from '../../src/db';
import { ALICE, as, type Caller, createFixture, openPreparedDatabase } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;

/**
 * Must keep exactly 12 entries: the insert below picks with g % 12, and an index beyond the end of
 * a Postgres array gives null.
 */
const WORDS = ['jazz', 'fado', 'yoga', 'market', 'rock', 'theatre', 'cinema', 'poetry', 'dance', 'wine', 'craft', 'kids'];
/**
 * May grow or shrink, as the insert uses array_length. With 8 places, halls 8, 16, 24, 32 and 40
 * are in lisboa.
 */
const PLACES = ['lisboa', 'porto', 'braga', 'faro', 'coimbra', 'sintra', 'cascais', 'evora'];

// The halls go in before the events, which take their venue by counting up from the lowest hall
// id, so those 40 ids must be consecutive. The word in the title and the one in the description
// change at different rates: g = 12 gives "Jazz 12" with fado in the description. The events end
// about 177 days ahead, and the statistics are gathered last.
beforeAll(async () => {
  ({ db, drop } = await openPreparedDatabase());
  await createFixture(db);
  await db.query(
    `insert into public.venues (name, address)
     select 'Hall ' || i, 'Street ' || i || ', ' || ($1::text[])[1 + i % array_length($1::text[], 1)] from generate_series(1, 40) i`,
    [PLACES],
  );
  await db.query(
    `insert into public.events (title, title_pt, description, start_time, finish_time, organizer_id, venue_id, tags, main_tag, published)
     select initcap(($1::text[])[1 + g % 12]) || ' ' || g, 'Evento ' || g,
            'An evening of ' || ($1::text[])[1 + (g / 12) % 12] || ' and friends',
            now() - interval '365 days' + g * interval '26 minutes',
            now() - interval '365 days' + g * interval '26 minutes' + interval '2 hours',
            1 + g % 2, (select min(id) from public.venues where name like 'Hall %') + (g / 7) % 40,
            array[1 + g % 15], 1 + g % 9, g % 20 <> 0
     from generate_series(1, 30000) g`,
    [WORDS],
  );
  await db.exec('analyze public.events; analyze public.organizers; analyze public.venues; analyze public.bookmarks;');
}, 120000);
afterAll(() => drop());

// GET /rpc/searchevents?words=…&is_past=false&is_bookmarked=false&<filters>
// &order=search_rank.desc,start_time.asc&offset=…&limit=20, with bound values.
function postgrestSearchPage(filters: string[]) {
  // The three arguments of the procedure hold $1 to $3, so the first filter value is $4.
  let n = 3;
  const where = filters.map((f) => f.replace('?', () => `$${++n}`)).join(' AND ');
  return `
    WITH pgrst_source AS (
      SELECT "pgrst_call".* FROM "public"."searchevents"("words" := $1::text, "is_past" := $2::boolean, "is_bookmarked" := $3::boolean) pgrst_call
      ${where ? `WHERE ${where}` : ''}
      ORDER BY "pgrst_call"."search_rank" DESC, "pgrst_call"."start_time" ASC
      LIMIT 20 OFFSET 0
    )
    SELECT null::bigint AS total_result_set, pg_catalog.count(_postgrest_t) AS page_total,
           coalesce(json_agg(_postgrest_t), '[]') AS body
    FROM (SELECT "searchevents".* FROM "pgrst_source" AS "searchevents") _postgrest_t`;
}

type PlanNode = { 'Node Type': string; 'Relation Name'?: string; 'Function Name'?: string; Plans?: PlanNode[] };
const walk = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(walk)];
let prepared = 0;
// Only the tests' own values are written into the EXECUTE.
const literal = (v: unknown) => (v === null ? 'NULL' : `'${String(v).replace(/'/g, "''")}'`);

/**
 * Reduces the plan to two facts: which functions are scanned, by name, and whether events is read
 * from end to end. The statement is only planned, not run.
 */
async function plan(caller: Caller, sql: string, params: unknown[], mode: 'custom' | 'generic') {
  return as(db, caller, async (tx) => {
    let raw: unknown;
    if (mode === 'custom') {
      raw = (await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) ${sql}`, params)).rows[0]['QUERY PLAN'];
    } else {
      const name = `search_page_${++prepared}`;
      await tx.exec(`prepare ${name} as ${sql}`);
      // Set before the EXECUTE, which chooses the plan, and undone at the end of the transaction.
      await tx.exec('set local plan_cache_mode = force_generic_plan');
      raw = (await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) execute ${name}(${params.map(literal).join(', ')})`)).rows[0][
        'QUERY PLAN'
      ];
      await tx.exec(`deallocate ${name}`);
    }
    const doc = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan: PlanNode }[];
    const nodes = walk(doc[0].Plan);
    return {
      functionScans: nodes.filter((n) => n['Node Type'] === 'Function Scan').map((n) => n['Function Name']),
      eventsScannedWhole: nodes.some((n) => n['Node Type'] === 'Seq Scan' && n['Relation Name'] === 'events'),
    };
  });
}

const inDays = (d: number) => new Date(Date.now() + d * 86400000).toISOString();

describe('search pages as PostgREST requests them', () => {
  // In the second case the price filter takes no value, so the two dates and the tag are $4 to $6.
  it.each([
    ['two words in the whole coming feed', 'anon' as Caller, [], () => ['jazz lisboa', 'false', 'false']],
    [
      'a word in a week, free, of one tag',
      { sub: ALICE } as Caller,
      ['"pgrst_call"."price" IS NULL', '"pgrst_call"."start_time" >= ?', '"pgrst_call"."start_time" <= ?', '"pgrst_call"."tags" @> ?'],
      () => ['fado', 'false', 'false', inDays(0), inDays(7), '{3}'],
    ],
  ] as [string, Caller, string[], () => unknown[]][])(
    '%s is inlined and reads only the matching events, in custom and generic plans',
    async (_what, caller, filters, params) => {
      for (const mode of ['custom', 'generic'] as const) {
        // The list is compared whole: if searchevents were not inlined it would appear here as a
        // scan of its own, and a second run of the word lookup would show as a second entry.
        expect({ mode, ...(await plan(caller, postgrestSearchPage(filters), params(), mode)) }).toEqual({
          mode,
          functionScans: ['matching_event_ids'],
          eventsScannedWhole: false,
        });
      }
    },
  );

  it("answers a page in rank order with the page's rows", async () => {
    const body = await as(
      db,
      'anon',
      async (tx) => (await tx.query<{ body: unknown }>(postgrestSearchPage([]), ['jazz lisboa', 'false', 'false'])).rows[0].body,
    );
    const rows = (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, string>[];
    expect(rows).toHaveLength(20);
    // Joins the fields in which the words may be found, as one event can have jazz in its title
    // and Lisboa in its venue's address. A null field joins as an empty string.
    const text = (r: Record<string, string>) =>
      ['title', 'title_pt', 'sub_title', 'sub_title_pt', 'description', 'description_pt', 'organizer_name', 'venue_name', 'venue_address']
        .map((k) => r[k])
        .join(' ');
    // Comparing the rows that lack a word with an empty list prints the offending ones on failure.
    expect(rows.filter((r) => !(/jazz/i.test(text(r)) && /lisboa/i.test(text(r))))).toEqual([]);
    const ranks = rows.map((r) => Number(r.search_rank));
    // The copy is needed because sort works in place and would reorder ranks itself, making the
    // check always pass. Equal ranks are allowed.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
  });
});

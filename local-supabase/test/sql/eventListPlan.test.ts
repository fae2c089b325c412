// The event list procedure must be inlined into the query PostgREST wraps around it, so that the
// app's filters, order and range reach the indexes of events instead of filtering the whole
// catalogue after computing it.
import type { Db } from '../../src/db';
import { ALICE, as, createFixture, type Caller, type Fixture, openPreparedDatabase } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;
let fx: Fixture;

// Event g starts 26 minutes after event g - 1, beginning 365 days ago, so the 40000 rows run to
// about 357 days ahead and about 20215 of them have started already. Every fourth has no venue,
// every third no price, every twentieth is unpublished. ANALYZE comes last because the planner
// estimates from its statistics; without it the plans would not reflect the rows just added.
beforeAll(async () => {
  ({ db, drop } = await openPreparedDatabase());
  fx = await createFixture(db);
  // A catalogue big enough for the planner to prefer indexes: two years of events.
  await db.exec(`
    insert into public.events (title, start_time, finish_time, organizer_id, venue_id, tags, main_tag, price, published)
    select 'bulk ' || g,
           now() - interval '365 days' + g * interval '26 minutes',
           now() - interval '365 days' + g * interval '26 minutes' + interval '2 hours',
           1 + g % 11, case when g % 4 = 0 then null else 1 + g % 9 end,
           array[1 + g % 15, 1 + (g / 7) % 15], 1 + g % 9,
           case when g % 3 = 0 then null else '10 €' end,
           g % 20 <> 0
    from generate_series(1, 40000) g;
    analyze public.events;
    analyze public.organizers;
    analyze public.venues;
    analyze public.bookmarks;
  `);
}, 60000);
// The arrow matters: drop is still undefined when this statement runs and is assigned later, in
// beforeAll.
afterAll(() => drop());

// The statement PostgREST builds for GET /rpc/getevents024?is_past=…&is_bookmarked=…&<filters>
// &order=start_time.asc&offset=…&limit=20: arguments and filter values are bound parameters.
function postgrestPage(args: string[], filters: string[], offset: number) {
  // 'is_past:boolean' in first place becomes "is_past" := $1::boolean. Arguments are passed by
  // name, so a parameter left out takes the procedure's default.
  const call = args.map((a, i) => `"${a.split(':')[0]}" := $${i + 1}::${a.split(':')[1]}`).join(', ');
  let n = args.length;
  // Numbering goes on after the arguments: with two of them the first '?' becomes $3. The callback
  // runs only on a match, so a filter such as "price" IS NULL uses no number, and only the first
  // '?' of a filter is replaced. The values must therefore come as arguments first, then filters
  // in order.
  const where = filters.map((f) => f.replace('?', () => `$${++n}`)).join(' AND ');
  return `
    WITH pgrst_source AS (
      SELECT "pgrst_call".* FROM "public"."getevents024"(${call}) pgrst_call
      ${where ? `WHERE ${where}` : ''}
      ORDER BY "pgrst_call"."start_time" ASC
      LIMIT 20 OFFSET ${offset}
    )
    SELECT null::bigint AS total_result_set, pg_catalog.count(_postgrest_t) AS page_total,
           coalesce(json_agg(_postgrest_t), '[]') AS body,
           nullif(current_setting('response.headers', true), '') AS response_headers,
           nullif(current_setting('response.status', true), '') AS response_status,
           '' AS response_inserted
    FROM (SELECT "getevents024".* FROM "pgrst_source" AS "getevents024") _postgrest_t`;
}

type PlanNode = { 'Node Type': string; 'Index Name'?: string; 'Index Cond'?: string; 'Relation Name'?: string; Plans?: PlanNode[] };
/**
 * Flattens the tree with each parent before its children; a leaf has no Plans.
 */
const walk = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(walk)];

// PostgREST runs its statements as prepared statements, and after a few runs Postgres may keep a
// generic plan, in which the arguments are not known. Both kinds of plan must stay inlined.
type PlanMode = 'custom' | 'generic';
const PLAN_MODES: PlanMode[] = ['custom', 'generic'];
/**
 * Prepared statements belong to the session and survive a rollback, so a new number for each keeps
 * a name left behind by a failed test from colliding with the next.
 */
let prepared = 0;
// Only the tests' own values are written into the EXECUTE.
const literal = (v: unknown) => (v === null ? 'NULL' : `'${String(v).replace(/'/g, "''")}'`);

/**
 * Plans the statement as the given caller and sums up the nodes. EXPLAIN without ANALYZE does not
 * run the statement, so no page is computed here. The caller matters because row level security
 * depends on the role.
 */
async function plan(caller: Caller, sql: string, params: unknown[], mode: PlanMode = 'custom') {
  const nodes = await as(db, caller, async (tx) => {
    let r: { rows: { 'QUERY PLAN': unknown }[] };
    if (mode === 'custom') {
      r = await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) ${sql}`, params);
    } else {
      const name = `event_page_${++prepared}`;
      // No parameter types are listed, so Postgres infers them: from the casts for the arguments,
      // from the compared columns for the filters.
      await tx.exec(`prepare ${name} as ${sql}`);
      // Must come before the EXECUTE, where the choice between custom and generic plan is made.
      // SET LOCAL ends with the transaction, so the next custom plan is not affected.
      await tx.exec('set local plan_cache_mode = force_generic_plan');
      r = await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) execute ${name}(${params.map(literal).join(', ')})`);
      await tx.exec(`deallocate ${name}`);
    }
    const raw = r.rows[0]['QUERY PLAN'];
    // The JSON may arrive as text or already parsed. EXPLAIN wraps the plan in an array with one
    // entry for each statement, hence doc[0].
    const doc = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan: PlanNode }[];
    return walk(doc[0].Plan);
  });
  // startTimeCond is null both when events_start_time_idx is not used and when it is walked
  // without a condition. The text is there for reading a failure, in the form "Limit > Index Scan
  // using events_start_time_idx on events".
  return {
    nodeTypes: nodes.map((n) => n['Node Type']),
    indexes: nodes.filter((n) => n['Index Name']).map((n) => n['Index Name'] as string),
    startTimeCond: nodes.find((n) => n['Index Name'] === 'events_start_time_idx')?.['Index Cond'] ?? null,
    text: nodes
      .map(
        (n) =>
          `${n['Node Type']}${n['Index Name'] ? ` using ${n['Index Name']}` : ''}${n['Relation Name'] ? ` on ${n['Relation Name']}` : ''}`,
      )
      .join(' > '),
  };
}

const inDays = (d: number) => new Date(Date.now() + d * 86400000).toISOString();

describe('event list pages as PostgREST requests them', () => {
  // The values are functions so that inDays is evaluated when the test runs, not while the table
  // is being built. In the second case $1 and $2 are the arguments and $3 to $5 the two dates and
  // the tags, as the price filter takes no value.
  it.each([
    [
      'a week of coming events, page 2',
      'anon' as Caller,
      ['is_past:boolean', 'is_bookmarked:boolean'],
      ['"pgrst_call"."start_time" >= ?', '"pgrst_call"."start_time" <= ?'],
      () => ['false', 'false', inDays(7), inDays(14)],
    ],
    [
      'free events of two tags in a month',
      { sub: ALICE } as Caller,
      ['is_past:boolean', 'is_bookmarked:boolean'],
      ['"pgrst_call"."price" IS NULL', '"pgrst_call"."start_time" >= ?', '"pgrst_call"."start_time" <= ?', '"pgrst_call"."tags" @> ?'],
      () => ['false', 'false', inDays(0), inDays(30), '{3,5}'],
    ],
    ['the whole coming feed', 'anon' as Caller, ['is_past:boolean', 'is_bookmarked:boolean'], [], () => ['false', 'false']],
  ])('%s walks the start_time index with no function scan, in custom and generic plans', async (_what, caller, args, filters, params) => {
    for (const mode of PLAN_MODES) {
      const p = await plan(caller, postgrestPage(args, filters, 20), params(), mode);
      // The plan text stands on both sides, so it can never cause a mismatch, but it is printed
      // when one of the other fields does.
      expect({
        mode,
        functionScan: p.nodeTypes.includes('Function Scan'),
        startTimeIndex: p.indexes.includes('events_start_time_idx'),
        plan: p.text,
      }).toEqual({
        mode,
        functionScan: false,
        startTimeIndex: true,
        plan: p.text,
      });
    }
  });

  // The bookmarks case passes is_bookmarked alone, so it also covers a call that leaves is_past to
  // its default.
  it.each([
    [
      "an organiser's past events",
      'anon' as Caller,
      ['is_past:boolean', 'is_bookmarked:boolean'],
      ['"pgrst_call"."organizer_id" = ?'],
      () => ['true', 'false', '3'],
    ],
    [
      "a venue's coming events",
      'anon' as Caller,
      ['is_past:boolean', 'is_bookmarked:boolean'],
      ['"pgrst_call"."venue_id" = ?'],
      () => ['false', 'false', '2'],
    ],
    ['one event by id', 'anon' as Caller, ['is_past:boolean', 'is_bookmarked:boolean', 'event_id:bigint'], [], () => [null, null, '123']],
    ['the bookmarked events of a user', { sub: ALICE } as Caller, ['is_bookmarked:boolean'], [], () => ['true']],
    [
      'events of followed organisers',
      { sub: ALICE } as Caller,
      ['is_past:boolean', 'is_bookmarked:boolean'],
      ['"pgrst_call"."is_following" = ?'],
      () => ['false', 'false', 'true'],
    ],
  ])(
    "%s is planned on the tables' indexes with no function scan, in custom and generic plans",
    async (_what, caller, args, filters, params) => {
      for (const mode of PLAN_MODES) {
        const p = await plan(caller, postgrestPage(args, filters, 0), params(), mode);
        // Looser than the check above: any index will do, since these filters may be served better
        // by another index than the one on start_time.
        expect({ mode, functionScan: p.nodeTypes.includes('Function Scan'), usesIndex: p.indexes.length > 0, plan: p.text }).toEqual({
          mode,
          functionScan: false,
          usesIndex: true,
          plan: p.text,
        });
      }
    },
  );

  // Filtering by the fixture's own organiser keeps the bulk events out, so the exact list can be
  // named. ALICE gets the draft too, and the bookmark flag only on the coming event.
  it('returns the same rows as the plain procedure call', async () => {
    const sql = postgrestPage(['is_past:boolean', 'is_bookmarked:boolean'], ['"pgrst_call"."organizer_id" = ?'], 0);
    const body = await as(
      db,
      { sub: ALICE },
      async (tx) => (await tx.query<{ body: unknown }>(sql, ['false', 'false', fx.organizerId])).rows[0].body,
    );
    const rows = (typeof body === 'string' ? JSON.parse(body) : body) as { id: number; is_bookmarked: boolean }[];
    expect(rows.map((r) => String(r.id))).toEqual([fx.events.ongoing, fx.events.coming, fx.events.comingDraft]);
    expect(rows.map((r) => r.is_bookmarked)).toEqual([false, true, false]);
  });

  it('starts the coming feed near now rather than at the oldest event, in custom and generic plans', async () => {
    for (const mode of PLAN_MODES) {
      const p = await plan('anon', postgrestPage(['is_past:boolean', 'is_bookmarked:boolean'], [], 0), ['false', 'false'], mode);
      // Without this lower bound the index would be walked from its oldest entry, past some 20000
      // events already started, before reaching the first row of the page. A null condition fails
      // the match.
      expect({ mode, cond: p.startTimeCond }).toEqual({ mode, cond: expect.stringContaining('start_time >=') });
    }
  });

  // The counterpart of the lower bound above: it must not cut off an event that started 200 days
  // ago and finishes in 3 days.
  it('keeps an event that started long ago and is still on in the coming feed', async () => {
    const ids = await db
      .transaction(async (tx) => {
        await tx.query(
          `insert into public.events (title, start_time, finish_time, organizer_id, tags, main_tag, published)
         values ('season', now() - interval '200 days', now() + interval '3 days', 1, '{1}', 1, true)`,
        );
        // The insert is done before the switch to anon, so it runs with the rights of the
        // connection. The third argument of set_config limits both settings to this transaction.
        await tx.query(`select set_config('role', 'anon', true), set_config('request.jwt.claims', '{"role":"anon"}', true)`);
        const r = await tx.query<{ title: string }>(`select title from public.getevents024(false, false, null) where title = 'season'`);
        // Throwing makes the transaction roll back, so the added event does not reach other tests;
        // the thrown object carries the rows out.
        throw { rows: r.rows };
      })
      .catch((e: { rows?: { title: string }[] }) => {
        // A real error has no rows and is passed on. An empty result is still an array, hence
        // truthy, and gets to the assertion.
        if (!e.rows) throw e;
        return e.rows;
      });
    expect(ids).toEqual([{ title: 'season' }]);
  });
});

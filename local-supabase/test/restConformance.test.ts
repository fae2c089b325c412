/*
 * Runs one server for all tests and compares its answers, as supabase-js or a plain fetch receives
 * them, with the statuses, error codes and rows PostgREST gives. Requests go out as the anon key,
 * as the signed-in alice or as the service role, so row level security is part of what is tested.
 * Where an answer alone cannot prove what was stored, the tests query the database directly
 * through cs.db. The data is set up once and shared, so the tests depend on their order and on
 * cleaning up what later ones count.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { signHs256 } from '../src/keys';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

jest.setTimeout(60_000);

let cs: ConformanceServer;
let anon: SupabaseClient;
let alice: SupabaseClient;
let aliceId: string;
let bobId: string;

// Both users follow organizer 1, which lets later tests tell one's own rows from another's. Alice
// owns events 1 to 3, so the rollback test has several rows that she may change.
beforeAll(async () => {
  // The cap of 25 is below the 31 events of the data, so that an unlimited read runs into it.
  cs = await startConformanceServer({ maxRows: 25 });
  anon = cs.client();
  aliceId = await cs.createUser('alice@example.com', 'alice-pass');
  bobId = await cs.createUser('bob@example.com', 'bob-pass');
  alice = await cs.signedIn('alice@example.com', 'alice-pass');
  await cs.db.query('update public.events set owner = $1 where id <= 3', [aliceId]);
  await cs.db.query('insert into public.followings values ($1, 1), ($2, 1)', [aliceId, bobId]);
});
// cs is still undefined if the server failed to start, hence the optional call.
afterAll(() => cs?.stop());

describe('reading rows', () => {
  // The same call must fail both for no row and for too many; only the details tell the two apart.
  it('answers a single-row read with the object, and 406 PGRST116 for 0 or 2 rows', async () => {
    const one = await anon.from('config').select('id,min_version').single();
    expect(one).toMatchObject({ status: 200, error: null, data: { id: 1, min_version: '1.0.0' } });

    const none = await anon.from('config').select('id').eq('id', 5).single();
    expect(none.status).toBe(406);
    expect(none.error).toEqual({
      code: 'PGRST116',
      details: 'The result contains 0 rows',
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
    const two = await anon.from('events').select('id').in('id', [1, 2]).single();
    expect(two.status).toBe(406);
    expect(two.error?.details).toBe('The result contains 2 rows');
  });

  // Event 5 has no venue_id, while event 7 points to venue 2, which the anon key may not see. Both
  // embeds come out as null, and the outer row stays in either case.
  it('embeds the many-to-one venue as an object, null when absent or hidden by row level security', async () => {
    const { data, error } = await anon.from('events').select('*,venues(*)').in('id', [1, 5, 7]).order('id');
    expect(error).toBeNull();
    const byId = Object.fromEntries((data ?? []).map((e) => [e.id, e]));
    expect(byId[1].venues).toEqual({ id: 1, name: 'Hall', city: 'Oslo' });
    expect(byId[1].venue_id).toBe(1);
    expect(byId[5].venues).toBeNull(); // no venue
    expect(byId[7].venue_id).toBe(2);
    expect(byId[7].venues).toBeNull(); // venue hidden by its policy
  });

  // Times keep the form Postgres gives them in JSON, with a +00:00 offset, not the Z and
  // milliseconds of a JavaScript Date; amount arrives as a number, not as text.
  it('keeps Postgres number and time formats exactly', async () => {
    const { data } = await anon.from('events').select('big,amount,start_time').eq('id', 1).single();
    expect(data).toEqual({ big: 9007199254740993, amount: 1.5, start_time: '2030-01-02T10:00:00+00:00' });
  });

  it('ignores text after a top-level embed, as the client sends " as is_following" without spaces', async () => {
    const { data, error } = await alice.from('organizers').select('id,name,followings(user_auth_uid) as is_following').eq('id', 1);
    expect(error).toBeNull();
    // Only the caller's own following is visible.
    expect(data).toEqual([{ id: 1, name: 'Org A', followings: [{ user_auth_uid: aliceId }] }]);
    // A visitor sees no followings at all, and a to-many embed without visible rows is an empty
    // list, not null.
    const visitor = await anon.from('organizers').select('id,followings(user_auth_uid) as is_following').eq('id', 2);
    expect(visitor.data).toEqual([{ id: 2, followings: [] }]);
  });

  it.each([
    ['renamed column and embed', 'title:name,place:venues(name)', { title: 'Event 1', place: { name: 'Hall' } }],
    ['inner embed keeps matching rows only', 'id,venues!inner(name)', { id: 1, venues: { name: 'Hall' } }],
  ])('selects with %s', async (_name, select, first) => {
    const { data, error } = await anon.from('events').select(select).lte('id', 5).order('id');
    expect(error).toBeNull();
    expect(data?.[0]).toEqual(first);
    // Event 5 has no venue, so the inner embed drops it from the five events that the filter lets
    // through.
    if (select.includes('!inner')) expect((data ?? []).map((r) => (r as unknown as { id: number }).id)).toEqual([1, 2, 3, 4]);
  });

  // Seven events match the filters. The range counts from 0 and includes both ends, so range(1, 3)
  // skips the latest match and returns the next three, 15, 13 and 11. The count ignores the range
  // and stays 7.
  it('applies filters, order, range and exact count', async () => {
    const { data, error, count } = await anon
      .from('events')
      .select('id', { count: 'exact' })
      .gte('start_time', '2030-01-05T00:00:00Z')
      .lte('start_time', '2030-01-20T00:00:00Z')
      .is('price', null)
      .contains('tags', [1])
      .order('start_time', { ascending: false })
      .range(1, 3);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 15 }, { id: 13 }, { id: 11 }]);
    expect(count).toBe(7);
  });
});

describe('less common read options', () => {
  it('combines conditions with or, and orders and limits embedded rows', async () => {
    // Commas inside or() separate alternatives: event 2 comes in through the first one, events 1
    // and 3 through the nested and().
    const either = await anon.from('events').select('id').or('id.eq.2,and(price.is.null,id.lte.3)').order('id');
    expect(either.data).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // The service role sees the followings of both users; alice would see only her own, and the
    // order and limit would have nothing to choose from.
    const service = cs.client(cs.server.serviceRoleKey);
    const firstFollower = await service
      .from('organizers')
      .select('id,followings(user_auth_uid)')
      .eq('id', 1)
      .order('user_auth_uid', { referencedTable: 'followings', ascending: false })
      .limit(1, { referencedTable: 'followings' });
    // User ids are generated, so the one that comes first in descending order is worked out here.
    expect(firstFollower.data).toEqual([{ id: 1, followings: [{ user_auth_uid: [aliceId, bobId].sort().reverse()[0] }] }]);
  });

  // A filter on an embed narrows the embedded rows, not the outer ones, unless the embed is
  // !inner. Hall is in Oslo, so the place turns null and event 1 remains.
  it('filters a renamed embed under its new name, keeping the outer row', async () => {
    const { data, error } = await anon.from('events').select('id,place:venues(name)').eq('place.city', 'Nowhere').eq('id', 1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 1, place: null }]);
  });

  // The cap limits how many rows one answer holds, not how far a reader can get: range(20, 29)
  // asks for ten rows and gets them, past the 25th row. The exact count is not capped either, and
  // procedures that return rows are held to the same limit.
  it('caps a read at the row limit of the API, as the hosted max_rows does', async () => {
    const { data, count } = await anon.from('events').select('id', { count: 'exact' });
    expect(data).toHaveLength(25);
    expect(count).toBe(31);
    expect((await anon.from('events').select('id').range(20, 29)).data).toHaveLength(10);
    expect((await anon.rpc('search_events', {})).data).toHaveLength(25);
  });

  it('pages with a Range header as with offset and limit', async () => {
    const res = await fetch(`${cs.server.url}/rest/v1/events?select=id&order=id`, { headers: { apikey: cs.server.anonKey, range: '2-4' } });
    // Positions count from 0, so 2-4 means the third to the fifth row. The star stands for a total
    // that was not asked for.
    expect(res.headers.get('content-range')).toBe('2-4/*');
    expect(await res.json()).toEqual([{ id: 3 }, { id: 4 }, { id: 5 }]);
    // One that cannot be a page of rows is ignored, as one that does not parse.
    const huge = await fetch(`${cs.server.url}/rest/v1/events?select=id&order=id&limit=2`, {
      headers: { apikey: cs.server.anonKey, range: '99999999999999999999-' },
    });
    // The limit in the query still applies when the header is ignored, which gives the first two
    // rows, not an error.
    expect(huge.status).toBe(200);
    expect(await huge.json()).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('procedures', () => {
  // With get the arguments travel in the query string, next to the filters on the result, so the
  // server has to tell the two apart; with POST they are in the body. Both ways must give the same
  // rows.
  it.each([
    ['POST', false],
    ['GET', true],
  ])('applies filters, order and range to the result of a set-returning procedure (%s)', async (_m, get) => {
    const { data, error } = await anon
      .rpc('search_events', { p_text: 'event', p_past: false }, { get })
      .is('price', null)
      .contains('tags', [1, 2])
      .order('start_time')
      .range(0, 2);
    expect(error).toBeNull();
    expect((data as { id: number }[]).map((e) => e.id)).toEqual([3, 9, 15]);
  });

  it('returns scalars bare and answers void procedures with no data', async () => {
    // The bare number is the whole answer, not a row with a count_events column.
    expect((await anon.rpc('count_events')).data).toBe(31);
    const bump = await anon.rpc('increase_view', { p_id: 1 });
    expect(bump).toMatchObject({ status: 204, data: null, error: null });
    const { data } = await anon.from('events').select('views').eq('id', 1).single();
    // This works only while no earlier test has raised the counter of event 1. The calls refused
    // in the next test leave it as it is.
    expect(data?.views).toBe(1);
  });

  it.each([
    [
      'an unknown argument',
      'search_events',
      { p_nope: 1 },
      404,
      'PGRST202',
      'Could not find the function public.search_events(p_nope) in the schema cache',
    ],
    ['a write through GET', 'increase_view', { p_id: 1 }, 405, '25006', 'cannot execute UPDATE in a read-only transaction'],
    ['a raised exception', 'fail_loudly', {}, 400, 'P0001', 'nothing to see'],
    ['a wrongly typed argument', 'increase_view', { p_id: 'abc' }, 400, '22P02', 'invalid input syntax for type bigint: "abc"'],
  ])('refuses %s', async (name, fn, args, status, code, message) => {
    // The name of the case picks the method: only the one with GET in its name is sent that way,
    // so renaming it changes what is tested.
    const r = await anon.rpc(fn, args, { get: name.includes('GET') });
    expect(r.status).toBe(status);
    expect(r.error).toMatchObject({ code, message });
  });
});

describe('writing rows', () => {
  // The last column only tells whether rows are expected back. Without .select() the client asks
  // for none, and updates and deletes answer 204; with it they answer 200. An insert answers 201
  // either way.
  it.each([
    ['insert', false, 201, null],
    ['insert', true, 201, 'rows'],
    ['update', false, 204, null],
    ['update', true, 200, 'rows'],
    ['delete', false, 204, null],
    ['delete', true, 200, 'rows'],
  ])('%s with select=%s answers %i', async (op, withSelect, status, data) => {
    const c = cs.client(cs.server.serviceRoleKey);
    // The cases share one row, so each starts by removing what the previous one left; otherwise
    // the second insert would be a duplicate. The delete cases come last and leave bob with
    // organizer 1 alone, which a later test counts on.
    await c.from('followings').delete().eq('organizer_id', 2);
    if (op !== 'insert') await c.from('followings').insert({ user_auth_uid: bobId, organizer_id: 2 });
    let r;
    if (op === 'insert') {
      const q = c.from('followings').insert({ user_auth_uid: bobId, organizer_id: 2 });
      // A query is sent only when it is awaited, so .select() can still be added to it here.
      r = withSelect ? await q.select() : await q;
    } else if (op === 'update') {
      // The new value equals the old one, so the row keeps matching the filters and the same
      // expected row serves all three operations.
      const q = c.from('followings').update({ organizer_id: 2 }).eq('user_auth_uid', bobId).eq('organizer_id', 2);
      r = withSelect ? await q.select() : await q;
    } else {
      const q = c.from('followings').delete().eq('user_auth_uid', bobId).eq('organizer_id', 2);
      r = withSelect ? await q.select() : await q;
    }
    expect(r.error).toBeNull();
    expect(r.status).toBe(status);
    if (data === null) expect(r.data).toBeNull();
    else expect(r.data).toEqual([{ user_auth_uid: bobId, organizer_id: 2 }]);
  });

  // Postgres checks the read policy as well when an insert has to return its row. A caller who may
  // add bookmarks but not read them therefore succeeds without .select() and fails with it.
  it('inserts a row its owner may not read back, and refuses the same insert with .select()', async () => {
    const plain = await alice.from('bookmarks').insert({ user_auth_uid: aliceId, event_id: 4 });
    expect(plain).toMatchObject({ status: 201, error: null, data: null });
    const readBack = await alice.from('bookmarks').insert({ user_auth_uid: aliceId, event_id: 5 }).select();
    expect(readBack.status).toBe(403);
    expect(readBack.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "bookmarks"' });
    const { rows } = await cs.db.query('select event_id from public.bookmarks where user_auth_uid = $1', [aliceId]);
    // The refused insert left nothing behind: event 4 is stored, event 5 is not.
    expect(rows).toEqual([{ event_id: '4' }]);
  });

  it('runs no update for an empty set of columns: no trigger, no change', async () => {
    // Read directly from the database before and after, since the 204 would look the same if an
    // update had run.
    const before = (
      await cs.db.query<{ touched: number; updated_at: string }>('select touched, updated_at from public.users where auth_uid = $1', [
        aliceId,
      ])
    ).rows[0];
    const r = await alice.from('users').update({}).eq('auth_uid', aliceId);
    expect(r).toMatchObject({ status: 204, error: null, data: null });
    const after = (await cs.db.query('select touched, updated_at from public.users where auth_uid = $1', [aliceId])).rows[0];
    expect(after).toEqual(before);
    // An empty list is a value to store, unlike the empty object above, and the quote in the name
    // must arrive as plain text.
    const named = await alice.from('users').update({ notifications_enabled: [], name: "O'Brien" }).eq('auth_uid', aliceId);
    expect(named.status).toBe(204);
    const { data } = await alice.from('users').select('name,notifications_enabled').eq('auth_uid', aliceId);
    expect(data).toEqual([{ name: "O'Brien", notifications_enabled: [] }]);
  });

  // A hidden row gives the same 204 as a successful write, so the answer does not reveal that the
  // row exists. Only the queries through cs.db, which see all rows, show that bob's name and his
  // following are untouched.
  it('treats rows hidden by row level security as no match, never as an error', async () => {
    const other = await alice.from('users').update({ name: 'hijack' }).eq('auth_uid', bobId);
    expect(other).toMatchObject({ status: 204, error: null });
    const gone = await alice.from('followings').delete().eq('user_auth_uid', bobId);
    expect(gone).toMatchObject({ status: 204, error: null });
    const { rows } = await cs.db.query('select name from public.users where auth_uid = $1', [bobId]);
    expect(rows[0].name).toBe('bob');
    expect((await cs.db.query('select 1 from public.followings where user_auth_uid = $1', [bobId])).rows).toHaveLength(1);
  });

  // The update matches events 1 to 3, and three rows cannot be a single object. The 406 is known
  // only after the rows have been changed, so the change must be undone together with it.
  it('rolls back a mutation whose single-object answer fails', async () => {
    const r = await alice.from('events').update({ name: 'renamed' }).lte('id', 3).select().single();
    expect(r.status).toBe(406);
    const { rows } = await cs.db.query("select count(*)::int as n from public.events where name = 'renamed'");
    expect(rows[0].n).toBe(0);
    // With one row the same update goes through. Event 2 keeps the new name from here on.
    const ok = await alice.from('events').update({ name: 'renamed' }).eq('id', 2).select('id,name').single();
    expect(ok).toMatchObject({ status: 200, data: { id: 2, name: 'renamed' } });
  });

  // The table is built before beforeAll has created the users, so the user id is null here and
  // filled in by the test. Organizer 1 is a duplicate because alice has followed it since the
  // setup.
  it.each([
    ['duplicate', { user_auth_uid: null as string | null, organizer_id: 1 }, 409, '23505'],
    ['missing parent', { user_auth_uid: null as string | null, organizer_id: 999 }, 409, '23503'],
    ['wrong type', { user_auth_uid: null as string | null, organizer_id: 'x' }, 400, '22P02'],
    ['unknown column', { user_auth_uid: null as string | null, organizer_id: 1, nope: 1 }, 400, 'PGRST204'],
  ])('answers a %s insert with its PostgREST status', async (_n, row, status, code) => {
    // The user id comes after the spread, so that it replaces the null of the case.
    const r = await alice.from('followings').insert({ ...row, user_auth_uid: aliceId });
    expect(r.status).toBe(status);
    expect(r.error?.code).toBe(code);
  });

  // Numbers JavaScript cannot hold: 9007199254740995 would round to …996, and 1e400 become null.
  it.each([
    [
      'an insert',
      'POST',
      '/rest/v1/events',
      '{"id":500,"name":"Exact","start_time":"2030-06-01T10:00:00Z","organizer_id":1,"big":9007199254740995,"amount":1e400}',
    ],
    ['an update', 'PATCH', '/rest/v1/events?id=eq.500', '{"big":9007199254740995,"amount":1e400}'],
    ['an update sent as a one-row array', 'PATCH', '/rest/v1/events?id=eq.500', '[{"big":9007199254740995,"amount":1e400}]'],
  ])('stores the numbers of %s exactly as sent', async (_n, method, path, body) => {
    // The body goes out as raw text, because building it from a JavaScript object would round the
    // numbers before they were sent.
    const headers = { apikey: cs.server.anonKey, authorization: `Bearer ${cs.server.serviceRoleKey}`, 'content-type': 'application/json' };
    // An update needs event 500 to be there already; the POST case creates it itself.
    if (method === 'PATCH')
      await cs.db.query("insert into public.events (id, name, start_time, organizer_id) values (500, 'Exact', now(), 1)");
    try {
      const res = await fetch(`${cs.server.url}${path}`, { method, headers, body });
      expect(res.status).toBe(method === 'POST' ? 201 : 204);
      const { rows } = await cs.db.query<{ big: string; amount: string }>(
        'select big::text as big, amount::text as amount from public.events where id = 500',
      );
      // The query casts both columns to text, so no rounding on the way back can hide a
      // difference. 1e400 comes out as a 1 followed by 400 zeros.
      expect(rows).toEqual([{ big: '9007199254740995', amount: `1${'0'.repeat(400)}` }]);
    } finally {
      // Event 500 has to go even when a check fails: the next case uses the same id, and the last
      // test expects 31 events.
      await cs.db.query('delete from public.events where id = 500');
    }
  });

  // Even the trailing zero must survive. The procedure answers with text, so reading the JSON does
  // not turn the number into a rounded one.
  it('passes a procedure its number arguments exactly as sent', async () => {
    const res = await fetch(`${cs.server.url}/rest/v1/rpc/amount_text`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json' },
      body: '{"p_amount":9007199254740995.10}',
    });
    expect(await res.json()).toBe('9007199254740995.10');
  });

  // Postgres reports 42501 in both cases. The status depends on the caller: 401 when nobody is
  // signed in, 403 when a known user lacks the right.
  it('answers 401 to the anon key and 403 to a user for a refused write', async () => {
    const asAnon = await anon.from('followings').insert({ user_auth_uid: aliceId, organizer_id: 2 });
    expect(asAnon.status).toBe(401);
    expect(asAnon.error?.code).toBe('42501');
    const asOther = await alice.from('followings').insert({ user_auth_uid: bobId, organizer_id: 2 });
    expect(asOther.status).toBe(403);
    expect(asOther.error?.message).toBe('new row violates row-level security policy for table "followings"');
  });
});

describe('bad input', () => {
  // A function, because cs is not set yet when the describe block runs.
  const url = () => cs.server.url;
  // The merged headers must come after the spread of init, which would otherwise replace them all
  // with its own. A caller's header wins over the default of the same name.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${url()}${path}`, {
      ...init,
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json', ...(init.headers ?? {}) },
    });

  // PGRST100 marks text that the grammar refuses, 42703 a name that is well formed but matches no
  // column. The quoted "id; drop table events" is thus just an unknown column, while "id""; …
  // breaks off after its closing quote and does not parse. Text after a top-level embed is ignored
  // and answers 200, but inside a nested one it is an error. A renamed embed can be filtered only
  // by its new name. The 2000 nested and() must end in an ordinary 400, not in an exhausted stack.
  it.each([
    ['unknown table', '/rest/v1/nope', 404, 'PGRST205'],
    ['unknown column in select', '/rest/v1/events?select=nope', 400, '42703'],
    ['unknown column in a filter', '/rest/v1/events?nope=eq.1', 400, '42703'],
    ['unknown column in order', '/rest/v1/events?order=nope.asc', 400, '42703'],
    ['injection in select', '/rest/v1/events?select=id;drop table events', 400, 'PGRST100'],
    ['injection as a quoted name', `/rest/v1/events?select=${encodeURIComponent('"id""; drop table events; --"')}`, 400, 'PGRST100'],
    ['injection as a column name', `/rest/v1/events?select=${encodeURIComponent('"id; drop table events"')}`, 400, '42703'],
    ['injection in order', `/rest/v1/events?order=${encodeURIComponent('id;delete from events')}`, 400, '42703'],
    ['injection in a filter name', `/rest/v1/events?${encodeURIComponent('id)or(1=1')}=eq.1`, 400, '42703'],
    ['injection in a filter value', `/rest/v1/events?id=eq.${encodeURIComponent("1' or '1'='1")}`, 400, '22P02'],
    ['unknown operator', '/rest/v1/events?id=zz.1', 400, 'PGRST100'],
    ['malformed in list', '/rest/v1/events?id=in.1,2', 400, 'PGRST100'],
    ['bad is value', '/rest/v1/events?price=is.maybe', 400, 'PGRST100'],
    ['wrong type', '/rest/v1/events?start_time=gte.yesterday-ish', 400, '22007'],
    ['bad limit', '/rest/v1/events?limit=-1', 400, 'PGRST100'],
    ['garbage inside an embed', '/rest/v1/events?select=venues(name)x,id', 200, undefined],
    ['garbage inside a nested embed', '/rest/v1/events?select=venues(name(x)y)', 400, 'PGRST100'],
    ['embed without a relationship', '/rest/v1/venues?select=config(*)', 400, 'PGRST200'],
    ['filter on an embed the select lacks', '/rest/v1/events?select=id&venues.name=eq.Hall', 400, 'PGRST108'],
    ['filter two levels below a missing embed', '/rest/v1/events?select=id&venues.x.name=eq.Hall', 400, 'PGRST108'],
    ['filter below a present embed on a missing one', '/rest/v1/events?select=id,venues(name)&venues.x.name=eq.Hall', 400, 'PGRST108'],
    ['filter naming a renamed embed by its table', '/rest/v1/events?select=id,place:venues(name)&venues.name=eq.Hall', 400, 'PGRST108'],
    ['unknown route', '/rest/v1/a/b/c', 404, 'PGRST125'],
    ['a logic tree nested 2000 deep', `/rest/v1/events?or=(${'and('.repeat(2000)}id.eq.1${')'.repeat(2000)})`, 400, 'PGRST100'],
  ])('%s', async (_name, path, status, code) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    const body = await res.json();
    // The one case that answers 200 has no code to compare.
    if (code) expect(body).toMatchObject({ code, message: expect.any(String) });
  });

  // A limit on an update or delete is refused as a whole, not ignored, since ignoring it would
  // change more rows than asked. The bytes 0xff 0xfe never occur in UTF-8 and are sent as a
  // Buffer, because fetch would encode a string properly.
  it.each([
    ['malformed JSON', 'POST', '/rest/v1/config', '{"id":', 400, 'PGRST102'],
    ['a JSON scalar', 'POST', '/rest/v1/config', '42', 400, 'PGRST102'],
    ['an oversized body', 'POST', '/rest/v1/config', JSON.stringify({ id: 7, min_version: 'x'.repeat(2 * 1024 * 1024) }), 413, 'PGRST413'],
    ['a body with an unknown column', 'PATCH', '/rest/v1/config?id=eq.1', '{"nope":1}', 400, 'PGRST204'],
    ['a limited update', 'PATCH', '/rest/v1/config?limit=1', '{"min_version":"9.9.9"}', 400, 'PGRST100'],
    ['a limited delete', 'DELETE', '/rest/v1/config?id=gte.0&limit=1&offset=0', undefined, 400, 'PGRST100'],
    [
      'a body that is not UTF-8',
      'PATCH',
      '/rest/v1/config?id=eq.1',
      Buffer.concat([Buffer.from('{"min_version":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
      400,
      'PGRST102',
    ],
  ])('refuses %s and changes nothing', async (_n, method, path, body, status, code) => {
    // The service role is used so that row level security cannot be what stops the write.
    const res = await raw(path, { method, body, headers: { authorization: `Bearer ${cs.server.serviceRoleKey}` } });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
    // Each case aims at this one table, so its single row shows that neither an insert, an update
    // nor a delete got through.
    const { rows } = await cs.db.query('select id, min_version from public.config order by id');
    expect(rows).toEqual([{ id: 1, min_version: '1.0.0' }]);
  });

  // The server is not running when this table is built, so the first token is only a marker ending
  // in xx; the test makes the real one. PGRST301 stands for a token that cannot be accepted at
  // all, PGRST303 for one whose claims fail.
  it.each([
    ['a bad signature', `${cs?.server.anonKey ?? ''}`.slice(0, -2) + 'xx', 'PGRST301'],
    ['two parts', 'abc.def', 'PGRST301'],
    ['an expired token', 'expired', 'PGRST303'],
  ])('answers %s with 401 and WWW-Authenticate', async (_n, token, code) => {
    let bearer = token;
    if (token === 'expired') {
      // Signed with the server's own secret, so that the expiry two minutes ago is the only thing
      // wrong with it.
      bearer = signHs256({ role: 'authenticated', sub: aliceId, exp: Math.floor(Date.now() / 1000) - 120 }, cs.server.settings.jwtSecret);
    } else if (token.endsWith('xx')) bearer = cs.server.anonKey.slice(0, -2) + 'xx';
    const res = await raw('/rest/v1/config', { headers: { authorization: `Bearer ${bearer}` } });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(await res.json()).toMatchObject({ code });
  });

  // Must stay last: it shows that no injected statement took effect and that the tests that added
  // events removed them again.
  it('keeps the tables intact after all of that', async () => {
    const { rows } = await cs.db.query('select count(*)::int as n from public.events');
    expect(rows[0].n).toBe(31);
  });
});

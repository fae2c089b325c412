/*
 * Runs a conformance server in-process and checks how its storage endpoints answer uploads, public
 * reads and removals. Most requests go through signed-in supabase-js clients; raw fetch is used
 * where the token, headers or encoded path must be set by hand. The server and the two accounts
 * are made once and shared, so objects outlive the test that wrote them and the tests keep to
 * paths of their own. Refusals are read at two levels: the HTTP status is 400, while the JSON body
 * carries the specific code as a string.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { signHs256 } from '../src/keys';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

jest.setTimeout(60_000);

let cs: ConformanceServer;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;

/**
 * Hands over the buffer behind the encoded text, so it counts on the view spanning that whole
 * buffer.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * getPublicUrl only builds an address and sends nothing, so this works for removed or refused
 * objects too. The plain fetch carries no token: whichever client is passed in, the read is an
 * anonymous one.
 */
const fetchPublic = async (client: SupabaseClient, bucket: string, path: string) => {
  const res = await fetch(client.storage.from(bucket).getPublicUrl(path).data.publicUrl);
  return { status: res.status, type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), text: await res.text() };
};

beforeAll(async () => {
  // The accounts must exist before anyone can sign in to them, and their ids become the folder
  // names in the paths below.
  cs = await startConformanceServer();
  aliceId = await cs.createUser('alice@example.com', 'alice-pass');
  bobId = await cs.createUser('bob@example.com', 'bob-pass');
  alice = await cs.signedIn('alice@example.com', 'alice-pass');
  bob = await cs.signedIn('bob@example.com', 'bob-pass');
});
// When the start itself failed, cs is still undefined, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => cs?.stop());

describe('event pictures', () => {
  it('uploads with upsert, serves the public address, replaces the bytes and removes the object', async () => {
    const path = `${aliceId}/42-1700000000000.jpg`;
    const up = await alice.storage.from('events').upload(path, bytes('first'), { contentType: 'image/jpg', upsert: true });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `events/${path}`, id: expect.any(String) });
    // The upload names no cache time, so 3600 is the client library's own default coming back
    // through the server.
    expect(await fetchPublic(alice, 'events', path)).toEqual({ status: 200, type: 'image/jpg', cache: 'max-age=3600', text: 'first' });

    const again = await alice.storage.from('events').upload(path, bytes('second'), { contentType: 'image/jpg', upsert: true });
    expect(again.error).toBeNull();
    expect((await fetchPublic(alice, 'events', path)).text).toBe('second');

    const removed = await alice.storage.from('events').remove([path]);
    expect(removed.error).toBeNull();
    expect(removed.data).toHaveLength(1);
    expect(removed.data?.[0]).toMatchObject({ bucket_id: 'events', name: path });
    // A missing object also answers 400 on the public address, not 404.
    expect((await fetchPublic(alice, 'events', path)).status).toBe(400);
  });

  // Columns: title, bucket, file, upsert, inner status, message. The matchers among the messages
  // work because toMatchObject accepts them in place of plain values.
  it.each([
    ['a duplicate without upsert', 'events', 'dup.jpg', false, '409', 'The resource already exists'],
    ["another user's folder", 'events', 'other', true, '403', 'new row violates row-level security policy'],
    ['an overwrite where no update policy allows it', 'locked', 'locked.jpg', true, '403', 'new row violates row-level security policy'],
    ['a missing bucket', 'nope', 'x.jpg', true, '404', 'Bucket not found'],
    ['a path that climbs out', 'events', '..%2F..%2Fsecret.jpg', true, '400', expect.stringMatching(/^Invalid key: /)],
    ['a name with a broken escape', 'events', '%zz.jpg', true, '400', expect.any(String)],
  ])('refuses %s with HTTP 400 and the real status inside', async (_n, bucket, file, upsert, statusCode, message) => {
    // "other" is a marker, not a file name: it sends Alice's upload into Bob's folder. The
    // remaining rows stay in her own folder, so the folder is not what gets them refused.
    const path = file === 'other' ? `${bobId}/stolen.jpg` : `${aliceId}/${file}`;
    // These two rows need an object already in place. For locked.jpg the first, plain insert must
    // succeed, which shows that only the overwrite is refused.
    if (file === 'dup.jpg' || file === 'locked.jpg') {
      const first = await alice.storage.from(bucket).upload(path, bytes('v1'), { contentType: 'image/jpg' });
      expect(first.error).toBeNull();
    }
    const { data, error } = await alice.storage.from(bucket).upload(path, bytes('v2'), { contentType: 'image/jpg', upsert });
    expect(data).toBeNull();
    expect(error).toMatchObject({ status: 400, statusCode, message });
    // A refused upload must not have touched the stored bytes, so the first version is still
    // served.
    if (file === 'locked.jpg' || file === 'dup.jpg') expect((await fetchPublic(alice, bucket, path)).text).toBe('v1');
  });

  it('refuses an upload over the size limit', async () => {
    // The limit is given at start, so this case needs a server of its own: 4096 bytes against
    // 1024. The finally block stops it even when an expectation fails.
    const small = await startConformanceServer({ uploadLimit: 1024 });
    try {
      const id = await small.createUser('carol@example.com', 'carol-pass');
      const carol = await small.signedIn('carol@example.com', 'carol-pass');
      const { error } = await carol.storage
        .from('events')
        .upload(`${id}/big.jpg`, new Uint8Array(4096).buffer as ArrayBuffer, { contentType: 'image/jpg' });
      expect(error).toMatchObject({ status: 400, statusCode: '413' });
      // An empty table can be expected only because this server is fresh; the shared one holds
      // other tests' objects.
      expect((await small.db.query('select 1 from storage.objects')).rows).toEqual([]);
    } finally {
      await small.stop();
    }
  });

  it('skips objects the caller may not delete, leaving them in place', async () => {
    const path = `${bobId}/keep.jpg`;
    expect((await bob.storage.from('events').upload(path, bytes('bob'), { contentType: 'image/jpg', upsert: true })).error).toBeNull();
    // One path exists but belongs to Bob, the other never existed. Both are passed over without an
    // error, so a caller learns what was removed from data alone.
    const { data, error } = await alice.storage.from('events').remove([path, `${aliceId}/never-existed.jpg`]);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect((await fetchPublic(bob, 'events', path)).text).toBe('bob');
  });

  // The paths are functions because the table is built before beforeAll runs; a plain template
  // would freeze aliceId as undefined.
  it.each([
    ['an upload into a bucket named with a NUL', 'POST', () => '/storage/v1/object/%00/x.jpg', '404', 'Bucket not found'],
    ['a public read of a name with a NUL', 'GET', () => `/storage/v1/object/public/events/${aliceId}/a%00b.jpg`, '404', 'Object not found'],
    [
      'a signed-in read of a name with a NUL',
      'GET',
      () => `/storage/v1/object/authenticated/events/${aliceId}/a%00b.jpg`,
      '404',
      'Object not found',
    ],
    ['a removal from a bucket named with a NUL', 'DELETE', () => '/storage/v1/object/%00', '404', 'Bucket not found'],
  ])('answers %s with HTTP 400, not a server error', async (_n, method, path, statusCode, message) => {
    const token = (await alice.auth.getSession()).data.session?.access_token ?? '';
    // The address is put together by hand so that %00 reaches the server as written. GET sends no
    // body because fetch throws when given one.
    const res = await fetch(`${cs.server.url}${path()}`, {
      method,
      headers: {
        apikey: cs.server.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': method === 'DELETE' ? 'application/json' : 'image/jpg',
      },
      body: method === 'GET' ? undefined : method === 'DELETE' ? JSON.stringify({ prefixes: ['x.jpg'] }) : 'x',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode, message });
  });

  // The expired token is signed with the server's own secret and ended 120 seconds ago, so its
  // signature holds and only the exp check can fail. The tokens are functions for the same reason
  // as the paths above.
  it.each([
    ['the anon key', () => cs.server.anonKey, 'new row violates row-level security policy'],
    [
      'an expired token',
      () => signHs256({ role: 'authenticated', sub: aliceId, exp: Math.floor(Date.now() / 1000) - 120 }, cs.server.settings.jwtSecret),
      '"exp" claim timestamp check failed',
    ],
  ])('refuses an upload with %s', async (_n, token, message) => {
    const res = await fetch(`${cs.server.url}/storage/v1/object/events/${aliceId}/x.jpg`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${token()}`, 'content-type': 'image/jpg', 'x-upsert': 'true' },
      body: 'x',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '403', code: 'AccessDenied', message });
  });
});

/*
 * Sends uploads as raw requests to one seeded server and reads the results back by public address,
 * so that status, inner error code and response headers can all be checked. Tests that upload make
 * fresh accounts, since the server and its data last for the whole run. The deletion tests take a
 * token or store pictures first, then let the account delete itself, and only afterwards look at
 * what is left.
 */
import { startSeededServer, type ConformanceServer } from './helpers/conformanceServer';

// The app's picture bucket as the migrations set it up: what it accepts, how it serves, and what
// becomes of a deleted account's pictures.

jest.setTimeout(90_000);

let cs: ConformanceServer;
beforeAll(async () => {
  cs = await startSeededServer();
});
afterAll(() => cs?.stop());

/**
 * The same bytes go up under each accepted type below, so those cases turn on the declared type
 * and not on the content.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605e80000000049454e44ae426082',
  'hex',
);

/**
 * Several cases share a label on the one server, such as "mime" five times; the time in the
 * address keeps their accounts apart.
 */
async function account(label: string) {
  const email = `${label}-${Date.now()}@example.com`;
  const id = await cs.createUser(email, 'secret-1');
  return { id, client: await cs.signedIn(email, 'secret-1') };
}

/**
 * A refusal does not throw: the status and parsed body come back, and the caller has to check
 * them. The content type is sent exactly as given, which lets a value like "image/png, text/html"
 * through to the server.
 */
const upload = async (token: string, path: string, body: Buffer | string, contentType: string) => {
  const res = await fetch(`${cs.server.url}/storage/v1/object/events/${path}`, {
    method: 'POST',
    headers: { apikey: cs.server.anonKey, authorization: `Bearer ${token}`, 'content-type': contentType, 'x-upsert': 'true' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * Returns the token as a plain string, which can still be sent after the account behind it is
 * gone.
 */
const tokenOf = async (c: Awaited<ReturnType<typeof account>>['client']) => (await c.auth.getSession()).data.session!.access_token;
const publicUrl = (path: string) => `${cs.server.url}/storage/v1/object/public/events/${path}`;

describe('the events bucket', () => {
  it.each([
    ['an HTML page', 'text/html', 'page.html'],
    ['an SVG drawing', 'image/svg+xml', 'x.svg'],
    ['a script', 'application/javascript', 'x.js'],
    ['no stated type', 'application/octet-stream', 'x.bin'],
    ['a picture type followed by another', 'image/png, text/html', 'x.png'],
  ])('refuses %s and stores nothing', async (_n, type, file) => {
    const a = await account('mime');
    const r = await upload(await tokenOf(a.client), `${a.id}/${file}`, '<script>alert(1)</script>', type);
    expect(r.body).toMatchObject({ statusCode: '415' });
    // The error alone would not prove that nothing was kept, so the public address is asked as
    // well.
    expect((await fetch(publicUrl(`${a.id}/${file}`))).status).toBe(400);
  });

  it.each([
    ['image/png', 'a.png'],
    ['image/jpeg', 'a.jpeg'],
    ['image/jpg', 'a.jpg'],
    ['image/webp', 'a.webp'],
  ])('takes a picture of type %s and serves it with its type and nosniff', async (type, file) => {
    const a = await account('picture');
    const r = await upload(await tokenOf(a.client), `${a.id}/${file}`, PNG, type);
    expect(r.status).toBe(200);
    const served = await fetch(publicUrl(`${a.id}/${file}`));
    expect(served.status).toBe(200);
    // The type comes back as it was declared: image/jpg is not turned into image/jpeg.
    expect(served.headers.get('content-type')).toBe(type);
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a picture over the bucket limit', async () => {
    const a = await account('big');
    // One byte over 10 MiB, 10,485,761 in all, so the case fails if the limit is ever raised.
    const r = await upload(await tokenOf(a.client), `${a.id}/big.png`, Buffer.alloc(10 * 1024 * 1024 + 1), 'image/png');
    expect(r.body).toMatchObject({ statusCode: '413', code: 'EntityTooLarge' });
  });

  it('serves the seeded pictures with nosniff too', async () => {
    // Events with a null picture drop out too, as SQL does not count a comparison with null as
    // true. The seed must hold at least one event with a picture, or data![0] throws.
    const { data } = await cs.client().from('events').select('picture').neq('picture', '').limit(1);
    const res = await fetch(data![0].picture as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('a deleted account', () => {
  it('can no longer write objects with its token, and its pictures go unless an event shows them', async () => {
    const a = await account('leaving');
    // Taken before the deletion, because afterwards the same token is used once more.
    const token = await tokenOf(a.client);
    expect((await upload(token, `${a.id}/kept.png`, PNG, 'image/png')).status).toBe(200);
    expect((await upload(token, `${a.id}/dropped.png`, PNG, 'image/png')).status).toBe(200);
    const { data: event } = await cs.client(cs.server.serviceRoleKey).from('events').select('id').limit(1).single();
    // Written straight to the table, so that an event shows kept.png while dropped.png stays
    // unreferenced. The value is the full public address, not the bare object path.
    await cs.db.query('update public.events set picture = $2 where id = $1', [event!.id, publicUrl(`${a.id}/kept.png`)]);

    expect((await a.client.rpc('delete_user')).error).toBeNull();

    const after = await upload(token, `${a.id}/again.png`, PNG, 'image/png');
    expect(after.body).toMatchObject({ statusCode: '403', code: 'AccessDenied' });
    expect((await fetch(publicUrl(`${a.id}/dropped.png`))).status).toBe(400);
    expect((await fetch(publicUrl(`${a.id}/kept.png`))).status).toBe(200);
    // Lists what is left in the account's folder: dropped.png went with the account, and the
    // refused again.png left no row behind.
    expect((await cs.db.query('select name from storage.objects where name like $1 order by name', [`${a.id}/%`])).rows).toEqual([
      { name: `${a.id}/kept.png` },
    ]);
  });

  it('leaves the pictures of other accounts alone', async () => {
    const stays = await account('stays');
    const goes = await account('goes');
    // The leaving account uploads nothing itself, so a loss here could only come from a deletion
    // that reaches beyond its own folder.
    expect((await upload(await tokenOf(stays.client), `${stays.id}/mine.png`, PNG, 'image/png')).status).toBe(200);
    expect((await goes.client.rpc('delete_user')).error).toBeNull();
    expect((await fetch(publicUrl(`${stays.id}/mine.png`))).status).toBe(200);
  });
});

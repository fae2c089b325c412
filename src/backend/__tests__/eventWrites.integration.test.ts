/**
 * @jest-environment node
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';

import { signUpConfirmed } from '../../../test/fixtures/accounts';
import { httpFetch, HttpResponse, injectedFailures, newSupabase, pointClientsAt, testClients } from '../../../test/fixtures/backendClients';
import { createEvents, createOrganizer } from '../../../test/fixtures/catalogue';
import { queryWrapper } from '../../../test/fixtures/queryClient';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { readFileAsBase64 } from '../../platform';
import { keys } from '../../../test/fixtures/cacheKeys';
import {
  createdDraftOf,
  createEvent,
  failedAtUpload,
  updateEvent,
  updateEventStatus,
  useUpdateEvent,
  queryManagedOrganizers,
  useUpdateEventStatus,
  type CreateEventRequest,
  type UpdateEventRequest,
} from '../managedEvents';
import { deleteImage, picturePath } from '../pictures';

// The code under test and this file share one signed-in client through this mock. Signing up
// another account on testClients.supabase therefore changes who the next save runs as.
jest.mock('../clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('../settings', () => ({ settings: {} }));
// The file reader is a bare mock here and gets its content in beforeEach, so the picture paths in
// these tests need not exist on disk.
jest.mock('../../platform', () => ({ readFileAsBase64: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
jest.setTimeout(60_000);

/**
 * The two contents differ, so a download shows which picture is stored.
 */
const NEW_BYTES = Buffer.from('new picture bytes');
const OLD_BYTES = Buffer.from('old picture bytes');

let server: LocalSupabase;
let service: SupabaseClient;
let organizerId: number;
let requests: Request[];

beforeAll(async () => {
  server = await startLocalSupabase();
  service = newSupabase(server, server.serviceKey);
  organizerId = (await createOrganizer(service)).id;
});
afterAll(() => server?.stop());
beforeEach(() => {
  requests = pointClientsAt(server).requests;
  // Whatever path is read, the reader hands out the new bytes as base64, the form in which the
  // upload code receives a picked file.
  jest.mocked(readFileAsBase64).mockResolvedValue(NEW_BYTES.toString('base64'));
});

/**
 * The oldPicture field holds the full public address, as the event row does, not the path inside
 * the bucket.
 */
type Setup = { userId: string; eventId: number; oldPicture: string };

/** A signed-in manager of one event whose picture is stored in the manager's folder. */
async function managedEventWithPicture(eventId?: number): Promise<Setup> {
  // Signs up on the shared client, so the saves that follow run as this manager.
  const { id: userId } = await signUpConfirmed(server, testClients.supabase!);
  // The folder is the user's id, because an account may store pictures only in its own folder. The
  // time keeps repeated setups from using the same name.
  const oldPath = `${userId}/old-${Date.now()}.png`;
  const stored = await testClients.supabase!.storage.from('events').upload(oldPath, OLD_BYTES, { contentType: 'image/png' });
  if (stored.error) throw stored.error;
  const oldPicture = testClients.supabase!.storage.from('events').getPublicUrl(oldPath).data.publicUrl;
  const fields = { manager_auth_uid: userId, picture: oldPicture, price: '12' };
  // The seed's event 42 when it is there, so the picture name can be checked for that id.
  const existing = eventId === undefined ? [] : ((await service.from('events').update(fields).eq('id', eventId).select('id')).data ?? []);
  // When no id was asked for, or the update found no such row, a new event is created instead.
  // Tests must therefore use the returned eventId and not assume 42.
  const id =
    existing[0]?.id ?? (await createEvents(service, [{ organizer_id: organizerId, start_time: '2030-05-01T10:00:00Z', ...fields }]))[0].id;
  // Empties the array in place, because the recorder keeps adding to this same array. Tests can
  // then expect exact counts without the requests of the setup.
  requests.length = 0;
  return { userId, eventId: id, oldPicture };
}

/**
 * Describes a complete save in which the picture stays the same, since picture and currPicture are
 * equal. The given fields are spread last, so each test names only what it changes.
 */
const edit = (setup: Setup, fields: Partial<UpdateEventRequest> = {}): UpdateEventRequest => ({
  id: setup.eventId,
  title: 'New title',
  sub_title: '  ',
  description: 'About it',
  price: '',
  start_time: new Date('2030-05-01T10:00:00+02:00'),
  finish_time: new Date('2030-05-01T12:00:00+02:00'),
  for_children: true,
  picture: setup.oldPicture,
  currPicture: setup.oldPicture,
  ...fields,
});

/**
 * Reads through the service client, so the result does not depend on which account is signed in at
 * that moment.
 */
const row = async (id: number) =>
  (await service.from('events').select('title,sub_title,price,picture,start_time,for_children').eq('id', id).single()).data;
const objectStatus = async (publicUrl: string) => (await httpFetch(publicUrl)).status;

/**
 * Checks every 50 ms until the condition holds. The time limit is looked at only after a failed
 * check, so at least one check runs, and an error thrown by the check ends the wait at once. It
 * serves effects that may finish after the save has already resolved.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('updateEvent', () => {
  it('writes the texts as entered, an empty price as null, and leaves an unchanged picture alone', async () => {
    const setup = await managedEventWithPicture();
    const written = await updateEvent(edit(setup));

    // Ten o'clock at +02:00 comes back as 08:00 UTC. There is no picture among the written values,
    // because the picture did not change. Two spaces as subtitle survive, while the empty price
    // becomes null.
    expect(written).toEqual({
      title: 'New title',
      sub_title: '  ',
      description: 'About it',
      price: null,
      start_time: '2030-05-01T08:00:00.000Z',
      finish_time: '2030-05-01T10:00:00.000Z',
      for_children: true,
    });
    expect(await row(setup.eventId)).toMatchObject({
      title: 'New title',
      sub_title: '  ',
      price: null,
      picture: setup.oldPicture,
      for_children: true,
    });
    expect(requests.some((r) => new URL(r.url).pathname.startsWith('/storage/'))).toBe(false);
    expect(await objectStatus(setup.oldPicture)).toBe(200);
  });

  it.each([
    ['the text 0', '0'],
    ['the number 0', 0],
  ])('writes a price of %s as the text 0', async (_name, price) => {
    const setup = await managedEventWithPicture();
    // The number 0 is as falsy as the empty text, yet it is a real price. Treating all falsy
    // values alike would store null here.
    await updateEvent(edit(setup, { price }));
    expect((await row(setup.eventId))?.price).toBe('0');
  });

  it.each([
    ['null', null],
    ['the empty text that a form hands out for a time without value', ''],
  ] as const)('keeps an event without finish time without one when it comes as %s', async (_name, finish_time) => {
    const setup = await managedEventWithPicture();
    const written = await updateEvent(edit(setup, { finish_time }));
    // Both forms of "no value" end as null, in the returned values and, as the next check shows,
    // in the row.
    expect(written.finish_time).toBeNull();
    expect((await service.from('events').select('finish_time').eq('id', setup.eventId).single()).data).toEqual({ finish_time: null });
  });

  it.each([
    ['on', true, true],
    ['off', false, false],
    ['off as the empty text of an untouched form switch', '', false],
  ] as const)('writes the children-friendly switch when it is %s', async (_name, for_children, stored) => {
    const setup = await managedEventWithPicture();
    // Sets the row to the opposite value first, so a save that left the switch out would be
    // noticed.
    await service.from('events').update({ for_children: !stored }).eq('id', setup.eventId);
    await updateEvent(edit(setup, { for_children }));
    expect((await row(setup.eventId))?.for_children).toBe(stored);
  });

  // A start time is required, unlike a finish time, which may be empty. The id also becomes part
  // of the stored picture's name, so it has to be a whole number.
  it.each<[string, Partial<UpdateEventRequest>, RegExp]>([
    ['an unreadable date', { start_time: 'next week' }, /start_time/],
    ['a start time without value', { start_time: '' }, /start_time is required/],
    ['an id that is not a whole number', { id: '../victim/42' }, /not an event id/],
  ])('%s stops the save before the picture is stored or the row written', async (_name, fields, message) => {
    const setup = await managedEventWithPicture();
    // A new picture is supplied on purpose: without one, the lack of a storage request would prove
    // nothing.
    await expect(updateEvent(edit(setup, { ...fields, newPicture: 'file:///x/new.jpg' }))).rejects.toThrow(message);
    // No request at all means that the values are checked before anything reaches the network.
    expect(requests).toHaveLength(0);
  });

  it.each([
    [
      'in another user folder',
      async () => {
        // The other user signs up on a separate client, which leaves the session of the shared
        // client alone.
        const other = newSupabase(server);
        const { id } = await signUpConfirmed(server, other);
        await other.storage.from('events').upload(`${id}/theirs.png`, OLD_BYTES, { contentType: 'image/png' });
        return other.storage.from('events').getPublicUrl(`${id}/theirs.png`).data.publicUrl;
      },
    ],
    ['stored elsewhere', async () => 'https://cdn.example.com/pictures/old.png'],
  ])('leaves an old picture %s alone', async (_name, oldPictureOf) => {
    // The foreign picture is prepared first. The manager's row is then pointed at it through the
    // service client, so the save really replaces a picture that is not in the manager's folder.
    const oldPicture = await oldPictureOf();
    const setup = await managedEventWithPicture();
    await service.from('events').update({ picture: oldPicture }).eq('id', setup.eventId);

    const written = await updateEvent(edit(setup, { currPicture: oldPicture, newPicture: 'file:///x/new.jpg' }));

    expect((await row(setup.eventId))?.picture).toBe(written.picture);
    // A removal could start after the save has resolved, so the test allows it some time before
    // concluding that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('stores a new jpg in the user folder under the event id and time, then removes the old picture', async () => {
    // Asks for event 42 but continues with whatever id the setup returns.
    const setup = await managedEventWithPicture(42);
    // Taken before the save, as the lower bound for the time in the picture's name.
    const before = Date.now();
    // The name has two dots, so the extension must be taken from after the last one: "jpg", not
    // "def.jpg".
    const written = await updateEvent(edit(setup, { newPicture: 'file:///cache/ImagePicker/abc.def.jpg' }));

    // The address must end in the user folder, then the event id, a dash, a time in digits and the
    // extension. The group captures the time for the comparison with the clock.
    const match = new RegExp(`/${setup.userId}/${setup.eventId}-(\\d+)\\.jpg$`).exec(written.picture ?? '');
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect((await row(setup.eventId))?.picture).toBe(written.picture);
    const stored = await httpFetch(written.picture!);
    expect(stored.headers.get('content-type')).toBe('image/jpg');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(NEW_BYTES);

    // The old picture may disappear only after the save has resolved, hence the polling. Either
    // status counts as gone.
    await eventually(async () => (await objectStatus(setup.oldPicture)) === 400 || (await objectStatus(setup.oldPicture)) === 404);
    // Paths are compared without their query, so the row update is found by an exact match.
    const order = requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    const update = order.indexOf(`PATCH /rest/v1/events`);
    const removal = order.findIndex((line) => line.startsWith('DELETE /storage/v1/object/events'));
    // Needed besides the next check: with no update at all the index would be -1, and any removal
    // would count as later. The order matters because removing first would leave the row pointing
    // at a missing picture if the update then failed.
    expect(update).toBeGreaterThan(-1);
    expect(removal).toBeGreaterThan(update);
  });

  it('a failed upload writes nothing and keeps the old picture', async () => {
    const setup = await managedEventWithPicture();
    // Must come after the setup, whose own upload is also a POST to this path and would fail too.
    // Returning undefined lets a request through, so only picture uploads are answered with the
    // error.
    injectedFailures.push((request) =>
      request.method === 'POST' && new URL(request.url).pathname.startsWith('/storage/v1/object/events/')
        ? new HttpResponse(JSON.stringify({ statusCode: '500', error: 'internal', message: 'disk full' }), { status: 500 })
        : undefined,
    );

    // The catch turns the rejection into a value for several checks. Had the save succeeded, the
    // variable would hold the written fields and the next check would fail.
    const failure = await updateEvent(edit(setup, { title: 'Never written', newPicture: 'file:///x/new.jpg' })).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: 'disk full' });
    expect(failedAtUpload(failure)).toBe(true);

    expect(await row(setup.eventId)).toMatchObject({ title: expect.not.stringMatching('Never written'), picture: setup.oldPicture });
    // The upload comes before the row update, so a failed upload leaves no half-finished save: the
    // title is not written either.
    expect(requests.some((r) => r.method === 'PATCH')).toBe(false);
    expect(await objectStatus(setup.oldPicture)).toBe(200);
  });

  it("refuses another user's event and folder", async () => {
    // The owner signs up on a client of its own, so that the shared client can belong to a
    // different account below.
    const owner = newSupabase(server);
    const { id: ownerId } = await signUpConfirmed(server, owner);
    const [theirs] = await createEvents(service, [
      { organizer_id: organizerId, start_time: '2030-06-01T10:00:00Z', manager_auth_uid: ownerId },
    ]);
    await signUpConfirmed(server, testClients.supabase!);

    // The setup object is built by hand around the other user's event. Both picture fields are
    // empty and no new picture is given, so the refusal can only concern the row.
    const failure = await updateEvent(edit({ userId: ownerId, eventId: theirs.id, oldPicture: '' }, { title: 'Taken over' })).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: expect.any(String) });
    // The row was refused, not the picture: the editor tells the two apart.
    expect(failedAtUpload(failure)).toBe(false);
    expect((await row(theirs.id))?.title).not.toBe('Taken over');
    // Uploads directly, without updateEvent, to test that the bucket itself refuses a file in
    // another user's folder.
    const intrusion = await testClients
      .supabase!.storage.from('events')
      .upload(`${ownerId}/intruder.jpg`, NEW_BYTES, { contentType: 'image/jpg' });
    expect(intrusion.error).not.toBeNull();
  });
});

describe('useUpdateEvent', () => {
  it('refreshes every cached copy of the saved event, then runs the completion action', async () => {
    const setup = await managedEventWithPicture();
    const client = testClients.queryClient!;
    // The saved event affects every managed entry, even that of event 1, but among the single
    // public events only its own; event 1 is therefore also in the untouched list.
    const edited = [
      keys.managedEvents(),
      keys.managedEvent(setup.eventId),
      keys.managedEvent(1),
      keys.events({ isPast: false }),
      keys.event(setup.eventId),
      keys.featuredEvents(),
    ];
    const untouched = [keys.event(1), keys.tags(), keys.user()];
    // Only existing entries can be marked stale, so each key is filled first. No mounted component
    // watches them, so nothing refetches and the mark stays readable.
    for (const key of [...edited, ...untouched]) client.setQueryData(key, []);
    const stalenessAtDone: boolean[] = [];
    // Records the marks at the moment of the callback. Looking only afterwards would also pass if
    // the callback ran before the refresh.
    const onDone = jest.fn(() => stalenessAtDone.push(...edited.map((key) => client.getQueryState(key)!.isInvalidated)));
    const { result } = renderHook(() => useUpdateEvent(onDone), { wrapper: queryWrapper(client) });

    await act(async () => {
      await result.current.mutateAsync(edit(setup));
    });

    // Also protects the next check, since "every" is true for an empty array and would pass if the
    // callback had never run.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stalenessAtDone.every(Boolean)).toBe(true);
    expect(untouched.map((key) => client.getQueryState(key)!.isInvalidated)).toEqual([false, false, false]);
  });

  it('refreshes the event cached under its number when the editor got the id as text', async () => {
    const setup = await managedEventWithPicture();
    const client = testClients.queryClient!;
    client.setQueryData(keys.event(setup.eventId), []);
    const { result } = renderHook(() => useUpdateEvent(), { wrapper: queryWrapper(client) });

    await act(async () => {
      // In a query key the text "42" and the number 42 are different entries, so the id must
      // become a number before the keys are built.
      await result.current.mutateAsync(edit(setup, { id: String(setup.eventId) }));
    });

    expect(client.getQueryState(keys.event(setup.eventId))!.isInvalidated).toBe(true);
  });
});

describe('deleteImage', () => {
  it('removes the object named by a full address or by its last two segments, and never fails', async () => {
    const { oldPicture } = await managedEventWithPicture();
    // The last two segments of the address are the user folder and the file name, which together
    // are the object's path in the bucket.
    expect(picturePath(oldPicture)).toBe(oldPicture.split('/').slice(-2).join('/'));
    await deleteImage(oldPicture, 'events');
    expect(await objectStatus(oldPicture)).not.toBe(200);
    // This path names nothing that the test has stored, and the call still resolves, so callers
    // can go on without handling an error.
    await expect(deleteImage('someone/else.jpg', 'events')).resolves.toBeUndefined();
  });
});

describe('the Portuguese texts, the categories and the times', () => {
  it('writes the Portuguese texts, an empty Portuguese price as null, and the main category among the tags', async () => {
    const setup = await managedEventWithPicture();
    // The main category 2 is not in the given tags and must be added: [5] becomes [2, 5]. Only the
    // empty price turns into null; the empty Portuguese subtitle stays an empty text.
    const written = await updateEvent(
      edit(setup, {
        title_pt: 'Novo título',
        sub_title_pt: '',
        description_pt: 'Sobre',
        price: '5 €',
        price_pt: '',
        main_tag: 2,
        tags: [5],
      }),
    );
    expect(written).toMatchObject({ title_pt: 'Novo título', price_pt: null, main_tag: 2, tags: [2, 5] });
    expect(
      (
        await service
          .from('events')
          .select('title_pt,sub_title_pt,description_pt,price,price_pt,main_tag,tags')
          .eq('id', setup.eventId)
          .single()
      ).data,
    ).toEqual({
      title_pt: 'Novo título',
      sub_title_pt: '',
      description_pt: 'Sobre',
      price: '5 €',
      price_pt: null,
      main_tag: 2,
      tags: [2, 5],
    });
  });

  it('refuses a finish before the start before the picture is stored or the row written', async () => {
    const setup = await managedEventWithPicture();
    // One minute early is enough to be refused. The new picture is there to show that the check
    // also precedes the upload.
    const early = {
      start_time: new Date('2030-05-01T12:00:00Z'),
      finish_time: new Date('2030-05-01T11:59:00Z'),
      newPicture: 'file:///x/new.jpg',
    };
    await expect(updateEvent(edit(setup, early))).rejects.toThrow(/finish_time is before start_time/);
    expect(requests).toHaveLength(0);
  });
});

describe('createEvent', () => {
  // The defaults cover the empty cases: no price, no finish time, and no tags apart from the main
  // category, which should end up as [1].
  const draft = (fields: Partial<CreateEventRequest> = {}): CreateEventRequest => ({
    title: 'A new one',
    sub_title: 'Fresh',
    description: 'Made in the app',
    title_pt: 'Um novo',
    price: '',
    start_time: new Date('2030-08-01T18:00:00Z'),
    finish_time: '',
    for_children: false,
    organizer_id: organizerId,
    main_tag: 1,
    tags: [],
    ...fields,
  });

  it('saves a draft managed by the account for an organiser it manages, with a new picture under the new id', async () => {
    // The setup also grants the right to create: it makes the account manager of an event of this
    // organiser, without which createEvent is refused.
    const setup = await managedEventWithPicture();
    const { id } = await createEvent(draft({ newPicture: 'file:///x/cover.jpg' }));
    const saved = (
      await service
        .from('events')
        .select('title,title_pt,published,cancelled,manager_auth_uid,organizer_id,finish_time,tags,picture')
        .eq('id', id)
        .single()
    ).data!;
    // Nothing in the draft sets the manager or the two status fields, so these values come from
    // the creation itself: unpublished, not cancelled and owned by the signed-in account.
    expect(saved).toMatchObject({
      title: 'A new one',
      title_pt: 'Um novo',
      published: false,
      cancelled: false,
      manager_auth_uid: setup.userId,
      organizer_id: organizerId,
      finish_time: null,
      tags: [1],
    });
    // The stored name contains the id of the new row, and the row in turn holds the address of
    // that picture.
    expect(picturePath(saved.picture)).toMatch(new RegExp(`^${setup.userId}/${id}-\\d+\\.jpg$`));
    expect(await objectStatus(saved.picture)).toBe(200);
  });

  it('refuses an account that manages nothing, and stores nothing', async () => {
    await signUpConfirmed(server, testClients.supabase!);
    // Asks for the exact count without fetching any rows. An equal number before and after shows
    // that no row was left behind.
    const before = (await service.from('events').select('id', { count: 'exact', head: true })).count;
    const failure = await createEvent(draft({ newPicture: 'file:///x/cover.jpg' })).catch((error: unknown) => error);
    // 42501 is the PostgreSQL code for insufficient privilege, so the database refuses the row.
    // The error carries no created draft, which tells the caller that there is nothing to continue
    // with.
    expect(failure).toMatchObject({ code: '42501' });
    expect(createdDraftOf(failure)).toBeUndefined();
    expect((await service.from('events').select('id', { count: 'exact', head: true })).count).toBe(before);
    expect(requests.some((r) => new URL(r.url).pathname.startsWith('/storage/'))).toBe(false);
  });

  it('keeps a duplicated picture by its address, and a later new picture of the copy leaves the original its object', async () => {
    const setup = await managedEventWithPicture();
    const { id } = await createEvent(draft({ picture: setup.oldPicture }));
    expect((await row(id))?.picture).toBe(setup.oldPicture);
    // Original and copy belong to the same account and share one address, so the picture lies in
    // the user's own folder, where a replaced picture is normally removed. Here it must survive,
    // because the original event still shows it.
    await updateEvent({ ...edit({ ...setup, eventId: id }), newPicture: 'file:///x/copy.jpg' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await objectStatus(setup.oldPicture)).toBe(200);
  });
});

describe('updateEventStatus', () => {
  it('publishes, cancels and takes both back for the manager only', async () => {
    const setup = await managedEventWithPicture();
    const state = async () => (await service.from('events').select('published,cancelled').eq('id', setup.eventId).single()).data;
    // Starts from a known state, written through the service client.
    await service.from('events').update({ published: false, cancelled: false }).eq('id', setup.eventId);
    // Each call names just one of the two fields, and the other must keep its value: after
    // publishing and then cancelling, both are true.
    await updateEventStatus({ id: setup.eventId, published: true });
    await updateEventStatus({ id: setup.eventId, cancelled: true });
    expect(await state()).toEqual({ published: true, cancelled: true });
    await updateEventStatus({ id: setup.eventId, cancelled: false });
    await updateEventStatus({ id: setup.eventId, published: false });
    expect(await state()).toEqual({ published: false, cancelled: false });

    // A new account takes over the shared client, so the next call is made by someone who does not
    // manage the event.
    await signUpConfirmed(server, testClients.supabase!);
    await expect(updateEventStatus({ id: setup.eventId, published: true })).rejects.toMatchObject({ message: expect.any(String) });
    expect(await state()).toEqual({ published: false, cancelled: false });
  });

  it('refreshes every list that may show the event, the single event and the managed ones', async () => {
    const setup = await managedEventWithPicture();
    const client = testClients.queryClient!;
    // The recommended event is included because it may be the one whose status changed. The tags
    // entry serves as the counterpart that must stay fresh.
    const refreshed = [
      keys.managedEvents(),
      keys.managedEvent(setup.eventId),
      keys.events({ isPast: false }),
      keys.event(setup.eventId),
      keys.recommendedEvent(),
    ];
    for (const key of [...refreshed, keys.tags()]) client.setQueryData(key, []);
    const { result } = renderHook(() => useUpdateEventStatus(), { wrapper: queryWrapper(client) });
    await act(async () => {
      await result.current.mutateAsync({ id: setup.eventId, cancelled: true });
    });
    expect(refreshed.map((key) => client.getQueryState(key)!.isInvalidated)).toEqual(refreshed.map(() => true));
    expect(client.getQueryState(keys.tags())!.isInvalidated).toBe(false);
  });
});

describe('queryManagedOrganizers', () => {
  it("lists each organiser of the account's managed events once, by name", async () => {
    const { id: userId } = await signUpConfirmed(server, testClients.supabase!);
    const second = await createOrganizer(service, { name: 'Aaa first by name' });
    // Two events share an organiser, so a list without duplicates has two entries, not three. The
    // organiser whose name sorts first gets its event last, so neither insertion nor start order
    // gives the expected result.
    await createEvents(service, [
      { organizer_id: organizerId, start_time: '2030-05-01T10:00:00Z', manager_auth_uid: userId },
      { organizer_id: organizerId, start_time: '2030-05-02T10:00:00Z', manager_auth_uid: userId },
      { organizer_id: second.id, start_time: '2030-05-03T10:00:00Z', manager_auth_uid: userId },
    ]);
    const found = await queryManagedOrganizers();
    expect(found.map((o) => o.id)).toEqual([second.id, organizerId]);
    expect(found[0].name).toBe('Aaa first by name');
  });
});

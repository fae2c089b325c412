/**
 * @jest-environment node
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { signUpConfirmed } from '../../../test/fixtures/accounts';
import { newSupabase, pointClientsAt, testClients } from '../../../test/fixtures/backendClients';
import { comingEvents, createEvents, createOrganizer, createVenue } from '../../../test/fixtures/catalogue';
import { queryWrapper } from '../../../test/fixtures/queryClient';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { useQueryEvents } from '../../backend';
import { createBookmark, deleteBookmark, useCreateBookmark, useDeleteBookmark } from '../bookmarks';
import {
  createFollowing,
  createFollowingVenue,
  deleteFollowing,
  deleteFollowingVenue,
  queryFollowings,
  queryFollowingsVenues,
} from '../follows';

// Jest hoists jest.mock above the imports, so the factory loads its fixture with requireActual
// instead of using an imported binding.
jest.mock('../../backend/clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('../../backend/settings', () => ({ settings: {} }));
jest.mock('../../platform', () => ({ readFileAsBase64: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
// The limit also applies to beforeAll, which has to start a whole local backend before the first
// test.
jest.setTimeout(60_000);

let server: LocalSupabase;
/**
 * Client with the service key. It is not bound to a signed-in user, so it can create the catalogue
 * and read the link rows of any user.
 */
let service: SupabaseClient;
let organizer: { id: number; name: string };
let venue: { id: number; name: string };
let eventIds: number[];
let requests: Request[];

beforeAll(async () => {
  // Order matters: the clients need the running server, and the events need the id of an organiser
  // that already exists.
  server = await startLocalSupabase();
  service = newSupabase(server, server.serviceKey);
  organizer = await createOrganizer(service);
  venue = await createVenue(service);
  eventIds = (await createEvents(service, comingEvents(organizer.id, 3))).map((event) => event.id);
});
// If the start failed, `server` is undefined; the optional call keeps the teardown from adding an
// error of its own.
afterAll(() => server?.stop());
beforeEach(() => {
  // Every test gets its own request log, so counts cover that test alone. The test without a
  // session also relies on no login surviving from the one before.
  requests = pointClientsAt(server).requests;
});

/**
 * Reads the table directly by user id, bypassing the operations under test, so the check does not
 * depend on the code it checks.
 */
const linkRows = async (table: string, userId: string) => (await service.from(table).select('*').eq('user_auth_uid', userId)).data ?? [];

describe('link operations', () => {
  it('write and remove rows of the session user only', async () => {
    const other = newSupabase(server);
    const { id: otherId } = await signUpConfirmed(server, other);
    // A second user bookmarks the same event. This row is the control: a delete that matched on
    // the event alone would remove it too.
    await other.from('bookmarks').insert({ event_id: eventIds[0] });
    const { id: userId } = await signUpConfirmed(server, testClients.supabase!);

    await createBookmark({ event_id: eventIds[0] });
    await createBookmark({ event_id: eventIds[1] });
    await deleteBookmark({ event_id: eventIds[0] });

    expect((await linkRows('bookmarks', userId)).map((row) => row.event_id)).toEqual([eventIds[1]]);
    expect((await linkRows('bookmarks', otherId)).map((row) => row.event_id)).toEqual([eventIds[0]]);
    // Reads the body of the first recorded insert. The caller passed just the event id, so the
    // user id in it must have come from the session.
    const inserted = await requests.find((r) => r.method === 'POST' && r.url.endsWith('/rest/v1/bookmarks'))!.json();
    expect(inserted).toEqual({ user_auth_uid: userId, event_id: eventIds[0] });
  });

  it('follow and unfollow organisers and venues, read back through the procedures', async () => {
    await signUpConfirmed(server, testClients.supabase!);
    await createFollowing({ followed_organizer_id: organizer.id });
    await createFollowingVenue({ followed_venue_id: venue.id });

    // The procedures return `organiser_id` and `venue_id`, while the writes take
    // `followed_organizer_id` and `followed_venue_id`; the two shapes are not interchangeable.
    expect(await queryFollowings()).toEqual([{ organiser_id: organizer.id, name: organizer.name, picture: '' }]);
    expect(await queryFollowingsVenues()).toEqual([expect.objectContaining({ venue_id: venue.id, name: venue.name })]);

    await deleteFollowing({ followed_organizer_id: organizer.id });
    await deleteFollowingVenue({ followed_venue_id: venue.id });
    expect(await queryFollowings()).toEqual([]);
    expect(await queryFollowingsVenues()).toEqual([]);
  });

  it('fail without a session and send nothing', async () => {
    await expect(createBookmark({ event_id: eventIds[0] })).rejects.toMatchObject({ name: 'AuthSessionMissingError' });
    await expect(deleteFollowing({ followed_organizer_id: organizer.id })).rejects.toMatchObject({ name: 'AuthSessionMissingError' });
    // Only data requests are counted. Checking the missing session may involve the auth side,
    // which is not what this test forbids.
    expect(requests.filter((r) => r.url.includes('/rest/v1/'))).toHaveLength(0);
  });

  it('pass a refused write on unchanged', async () => {
    await signUpConfirmed(server, testClients.supabase!);
    await createBookmark({ event_id: eventIds[2] });
    // Code 23505 is PostgreSQL's unique violation: the same user and event cannot be linked twice.
    // The caller gets the database error itself, so it can still tell the cause by its code.
    await expect(createBookmark({ event_id: eventIds[2] })).rejects.toMatchObject({ code: '23505' });
  });
});

describe('bookmark bindings against the backend', () => {
  it('a new bookmark enters the shown bookmarked list after success, a removed one leaves it at once', async () => {
    await signUpConfirmed(server, testClients.supabase!);
    // All three hooks share one query client. That is how a write made through one hook reaches
    // the list shown by another.
    const wrapper = queryWrapper(testClients.queryClient!);
    const list = renderHook(() => useQueryEvents({ isBookmarked: true }), { wrapper }).result;
    const create = renderHook(() => useCreateBookmark(), { wrapper }).result;
    const remove = renderHook(() => useDeleteBookmark(), { wrapper }).result;
    // The first load has to finish empty before the bookmark is made; otherwise the event could
    // arrive with that load and prove nothing about the refetch.
    await waitFor(() => expect(list.current.events).toEqual([]), { timeout: 10_000 });

    await act(async () => {
      await create.current.mutateAsync({ event_id: eventIds[1] });
    });
    // Adding is not immediate in this list: the event was not in it, so there was nothing to
    // patch, and it appears once the invalidated list has been fetched again.
    await waitFor(() => expect(list.current.events?.map((e) => e.id)).toEqual([eventIds[1]]), { timeout: 10_000 });

    act(() => remove.current.mutate({ event_id: eventIds[1] }));
    // No await separates the tap from this check, so the event must leave the list before the
    // server has answered. The check after success shows that it does not come back.
    expect(list.current.events).toEqual([]);
    await waitFor(() => expect(remove.current.isSuccess).toBe(true), { timeout: 10_000 });
    expect(list.current.events).toEqual([]);
  });

  it('tap, tap, tap ends bookmarked, with the server agreeing', async () => {
    const { id: userId } = await signUpConfirmed(server, testClients.supabase!);
    const wrapper = queryWrapper(testClients.queryClient!);
    const create = renderHook(() => useCreateBookmark(), { wrapper }).result;
    const remove = renderHook(() => useDeleteBookmark(), { wrapper }).result;

    act(() => create.current.mutate({ event_id: eventIds[2] }));
    act(() => remove.current.mutate({ event_id: eventIds[2] }));
    act(() => create.current.mutate({ event_id: eventIds[2] }));
    // A hook shows the state of its latest mutation, so success on `create` refers to the third
    // tap. Waiting for isMutating to reach 0 as well makes sure no write is still open when the
    // table is read.
    await waitFor(() => expect(create.current.isSuccess && remove.current.isSuccess).toBe(true), { timeout: 10_000 });
    await waitFor(() => expect(testClients.queryClient!.isMutating()).toBe(0), { timeout: 10_000 });

    // Exactly one row is left. Had the second insert overtaken the delete, it would have hit the
    // unique rule shown above and the delete would then have left no row.
    expect((await linkRows('bookmarks', userId)).map((row) => row.event_id)).toEqual([eventIds[2]]);
  });
});

/*
 * Runs the bookmark and follow mutation hooks against a real query client and reads the cache back
 * to see what they patched, rolled back or invalidated. `seededCache` gives each test the same
 * starting entries, and the hooks are rendered over that client with mocked requests, so a test
 * decides when and how a write ends. The burst tests use `heldWrites` to keep requests open and
 * settle them one at a time. Since a patch is meant to show before its request is answered,
 * several checks sit between the tap and the first await.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { eventRow } from '../../../test/fixtures/events';
import { newQueryClient, queryWrapper } from '../../../test/fixtures/queryClient';
import { keys } from '../../../test/fixtures/cacheKeys';
import { mockRequests } from '../../../test/fixtures/requests';
import type { EventRow, OrganizerRow } from '../../backend';
import { bookmarkRequests, useCreateBookmark, useDeleteBookmark } from '../bookmarks';
import { followRequests, useCreateFollowing, useCreateFollowingVenue, useDeleteFollowing } from '../follows';

// An empty module stands in for the clients, so importing the hooks sets up no backend connection.
// The requests themselves are mocked below.
jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: {} }));
jest.mock('../../platform', () => ({ log: jest.requireActual('../../../test/fakes/platform').log }));
/**
 * Both request groups are merged into one object. No implementations are passed here, so a test
 * defines the writes it triggers.
 */
const mockedLinks = { ...mockRequests(bookmarkRequests), ...mockRequests(followRequests) };

type Pages = InfiniteData<EventRow[], number>;
/**
 * Builds the shape of an infinite query, with the page index as page parameter: two lists give
 * pageParams [0, 1].
 */
const pages = (...lists: EventRow[][]): Pages => ({ pages: lists, pageParams: lists.map((_, i) => i) });

/**
 * The three list keys differ only in their filter. That difference is how the tests tell the
 * bookmarked list, which gets invalidated, from the feed, which does not.
 */
const feedKey = keys.events({ isPast: false });
const bookmarkedKey = keys.events({ isBookmarked: true });
const pendingKey = keys.events({ isPast: true });

const organizer: OrganizerRow = {
  id: 7,
  name: 'Org',
  description: '',
  description_pt: '',
  picture: '',
  phone: '',
  whatsapp: '',
  email: '',
  website: '',
  followings: [],
};

/** A cache as the app holds it: two lists of two pages, single events, the home entries, an organiser page and a list still loading. */
function seededCache(): QueryClient {
  const client = newQueryClient();
  // Event 1 is cached three times: on the first feed page, on the second bookmarked page and under
  // its own key. A patch has to reach all three copies.
  client.setQueryData(feedKey, pages([eventRow({ id: 1, organizer_id: 7 }), eventRow({ id: 2 })], [eventRow({ id: 3, organizer_id: 7 })]));
  client.setQueryData(
    bookmarkedKey,
    pages([eventRow({ id: 4, is_bookmarked: true })], [eventRow({ id: 1, is_bookmarked: true, organizer_id: 7 })]),
  );
  client.setQueryData(keys.event(1), eventRow({ id: 1, organizer_id: 7 }));
  // Event 2 belongs to organiser 8, which makes it the control when organiser 7 is followed.
  client.setQueryData(keys.event(2), eventRow({ id: 2, organizer_id: 8 }));
  // Of the seeded entries, this one alone is given venue 9, so the venue test expects a change
  // here and none on event 1.
  client.setQueryData(keys.recommendedEvent(), eventRow({ id: 3, organizer_id: 7, venue_id: 9 }));
  client.setQueryData(keys.comingUpEvents(3), [eventRow({ id: 5, organizer_id: 7 }), eventRow({ id: 6, organizer_id: 8 })]);
  client.setQueryData(keys.organizer(7), organizer);
  // Registers the query without data and without fetching it, as a list looks while it loads. Code
  // that patches every matching list meets undefined here and must leave it so.
  client.getQueryCache().build(client, { queryKey: pendingKey });
  return client;
}

const listData = (client: QueryClient, key: readonly unknown[]) => client.getQueryData<Pages>(key)?.pages;
const ids = (client: QueryClient, key: readonly unknown[]) => listData(client, key)?.map((page) => page.map((e) => e.id));
/**
 * No hook in these tests observes the seeded entries, so invalidating one starts no refetch and
 * the mark stays readable afterwards.
 */
const isInvalidated = (client: QueryClient, key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

function render<T>(client: QueryClient, hook: () => T) {
  return renderHook(hook, { wrapper: queryWrapper(client) }).result;
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  // resetAllMocks drops implementations as well as calls, so it has to run before the spies below
  // are given theirs.
  jest.resetAllMocks();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('bookmark bindings', () => {
  it('flip is_bookmarked everywhere before the request and invalidate only the bookmarked lists after it', async () => {
    const client = seededCache();
    let seenAtRequest: boolean | undefined;
    // Reads the cache at the moment the request is made. Seeing `true` there shows that the patch
    // came before the request, not after its success.
    mockedLinks.createBookmark.mockImplementation(async () => {
      seenAtRequest = client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked;
    });
    const binding = render(client, useCreateBookmark);
    // Keeps a reference to the first feed page, which holds event 1. The identity check further
    // down shows that the patch builds a new array for that page instead of changing the old one
    // in place.
    const feedPageWithoutIt = listData(client, feedKey)?.[0];

    await act(async () => {
      await binding.current.mutateAsync({ event_id: 1 });
    });

    expect(seenAtRequest).toBe(true);
    expect(mockedLinks.createBookmark).toHaveBeenCalledWith({ event_id: 1 }, expect.anything());
    // Comparing the whole feed as id and flag pairs shows that just event 1 changed and that both
    // pages kept their order and length.
    expect(listData(client, feedKey)?.map((page) => page.map((e) => [e.id, e.is_bookmarked]))).toEqual([
      [
        [1, true],
        [2, false],
      ],
      [[3, false]],
    ]);
    expect(listData(client, feedKey)?.[0]).not.toBe(feedPageWithoutIt);
    expect(listData(client, bookmarkedKey)?.[1][0].is_bookmarked).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(2))?.is_bookmarked).toBe(false);
    // The list that is still loading must not receive invented data, which would make it look
    // loaded.
    expect(client.getQueryData(pendingKey)).toBeUndefined();
    // The bookmarked list has to be fetched again because a patch cannot tell it which events now
    // belong to it. The feed and the single event already carry the new flag, so fetching them
    // again would gain nothing.
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
    expect(isInvalidated(client, feedKey)).toBe(false);
    expect(isInvalidated(client, keys.event(1))).toBe(false);
  });

  it('removing a bookmark takes the event out of the bookmarked list but keeps both pages', async () => {
    const client = seededCache();
    mockedLinks.deleteBookmark.mockResolvedValue(undefined);
    const binding = render(client, useDeleteBookmark);

    await act(async () => {
      await binding.current.mutateAsync({ event_id: 1 });
    });

    // The second page held event 1 alone and stays as an empty page. Dropping it would leave two
    // pageParams for one page.
    expect(ids(client, bookmarkedKey)).toEqual([[4], []]);
    expect(ids(client, feedKey)).toEqual([[1, 2], [3]]);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(false);
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
  });

  it('an id given as text, as routes give it, patches the same event', async () => {
    const client = seededCache();
    mockedLinks.createBookmark.mockResolvedValue(undefined);
    const binding = render(client, useCreateBookmark);

    // The cached rows and keys use the number 1. Without converting the text id, a strict
    // comparison would match neither the feed row nor the entry under keys.event(1).
    await act(async () => {
      await binding.current.mutateAsync({ event_id: '1' });
    });

    expect(listData(client, feedKey)?.[0][0].is_bookmarked).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(true);
  });

  it('a refused insert leaves the flag as it was in every cached copy, says so and invalidates the bookmarked lists', async () => {
    const client = seededCache();
    mockedLinks.createBookmark.mockRejectedValue({ message: 'new row violates row-level security policy', code: '42501' });
    const binding = render(client, useCreateBookmark);
    // Collects the flag from both cached copies of event 2, first the feed row and then the single
    // entry, so one comparison covers the patch and the rollback.
    const flags = () => [
      ...(listData(client, feedKey) ?? [])
        .flat()
        .filter((e) => e.id === 2)
        .map((e) => e.is_bookmarked),
      client.getQueryData<EventRow>(keys.event(2))?.is_bookmarked,
    ];

    // mutate reports a failure through isError, whereas mutateAsync would throw it here. The flags
    // are read right after this synchronous act, so the patch has to happen within the tap without
    // waiting for a promise.
    act(() => binding.current.mutate({ event_id: 2 }));
    expect(flags()).toEqual([true, true]);

    await waitFor(() => expect(binding.current.isError).toBe(true));
    expect(flags()).toEqual([false, false]);
    // A failed write invalidates the list as well, so its next fetch takes the server's answer
    // rather than relying on the rollback alone.
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Your change could not be saved. Please try again.' }),
    );
  });

  it('a refused removal puts the event back into the bookmarked list by fetching it again', async () => {
    const client = seededCache();
    mockedLinks.deleteBookmark.mockRejectedValue(new TypeError('Network request failed'));
    const binding = render(client, useDeleteBookmark);

    act(() => binding.current.mutate({ event_id: 1 }));
    // The removal shows at once, before the request has failed.
    expect(ids(client, bookmarkedKey)).toEqual([[4], []]);

    await waitFor(() => expect(binding.current.isError).toBe(true));
    // The flag on the single event is rolled back directly. For the list only the invalidation is
    // checked, since the refetch is what returns event 1 to it.
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(true);
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
  });

  it('cancels a fetch of a patched entry that is on its way, so its older answer cannot undo the tap', async () => {
    const client = seededCache();
    mockedLinks.createBookmark.mockResolvedValue(undefined);
    let answer!: (row: EventRow) => void;
    // Starts a fetch that stays open until `answer` is called. staleTime 0 makes it run although
    // the entry is already seeded, and the catch absorbs the rejection that cancelling causes.
    void client
      .fetchQuery({ queryKey: keys.event(1), queryFn: () => new Promise<EventRow>((resolve) => (answer = resolve)), staleTime: 0 })
      .catch(() => undefined);
    const binding = render(client, useCreateBookmark);

    await act(async () => {
      await binding.current.mutateAsync({ event_id: 1 });
    });
    // The late answer carries the flag from before the tap. Were the fetch still alive, this row
    // would overwrite the patched one and the bookmark would seem to vanish.
    answer(eventRow({ id: 1, organizer_id: 7, is_bookmarked: false }));
    await act(async () => undefined);

    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(true);
  });
});

describe('quick repeated taps', () => {
  // Calling settle with no argument resolves the write; passing an error rejects it.
  type Pending = { args: unknown; settle: (error?: unknown) => void };

  /** Link writes that wait until the test settles them, recording the order they were sent in. */
  function heldWrites() {
    const sent: Pending[] = [];
    const hold = (args: unknown) =>
      new Promise<void>((resolve, reject) => sent.push({ args, settle: (error) => (error ? reject(error) : resolve()) }));
    // All four writes share one hold function and one `sent` list, so the order is recorded across
    // bookmarks and follows, not per request.
    mockedLinks.createBookmark.mockImplementation(hold);
    mockedLinks.deleteBookmark.mockImplementation(hold);
    mockedLinks.createFollowing.mockImplementation(hold);
    mockedLinks.deleteFollowing.mockImplementation(hold);
    return sent;
  }

  // Creating and deleting are two separate hook instances aimed at the same event. Writes
  // therefore have to queue per record; a queue inside one hook would not order them.
  function bookmarkToggles(client: QueryClient) {
    const create = render(client, useCreateBookmark);
    const remove = render(client, useDeleteBookmark);
    return { create: () => create.current.mutate({ event_id: 2 }), remove: () => remove.current.mutate({ event_id: 2 }) };
  }

  const flag = (client: QueryClient) => client.getQueryData<EventRow>(keys.event(2))?.is_bookmarked;
  // An empty async act drains the promise work already queued, which lets the next waiting write
  // be sent after the previous one is settled.
  const flush = () => act(async () => undefined);

  it('send their writes one after another in tap order and end in the state of the last tap', async () => {
    const client = seededCache();
    const sent = heldWrites();
    const toggle = bookmarkToggles(client);

    act(() => toggle.create());
    act(() => toggle.remove());
    act(() => toggle.create());
    await flush();

    // The flag already shows the third tap while only the first write has gone out: patches apply
    // per tap, requests wait their turn.
    expect(flag(client)).toBe(true);
    expect(sent).toHaveLength(1);
    sent[0].settle();
    await flush();
    expect(sent).toHaveLength(2);
    // One write has succeeded, but two are outstanding. Invalidating now could bring in a server
    // state older than the last tap, so the list waits for the end of the burst.
    expect(isInvalidated(client, bookmarkedKey)).toBe(false);
    sent[1].settle();
    await flush();
    sent[2].settle();
    await flush();

    expect(mockedLinks.createBookmark).toHaveBeenCalledTimes(2);
    expect(mockedLinks.deleteBookmark).toHaveBeenCalledTimes(1);
    expect(flag(client)).toBe(true);
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
  });

  // `failing` is doubled below to give the index of the rejected write: 0 stays 0, the first
  // create, and 1 becomes 2, the last create. In the first case the later taps decide and the
  // event ends bookmarked. In the second the state falls back to what the delete left, not
  // bookmarked, and one toast appears.
  it.each([
    ['an earlier write of the burst fails: the last tap stands and nothing is said', 0, true, false],
    ['the last write fails: its patch goes back and the toast says so', 1, false, true],
  ])('when %s', async (_case, failing, bookmarked, toasted) => {
    const client = seededCache();
    const sent = heldWrites();
    const toggle = bookmarkToggles(client);

    act(() => toggle.create());
    act(() => toggle.remove());
    act(() => toggle.create());
    await flush();
    for (let i = 0; i < 3; i += 1) {
      sent[i].settle(i === failing * 2 ? { message: 'refused', code: '42501' } : undefined);
      await flush();
    }

    expect(flag(client)).toBe(bookmarked);
    expect(toasts).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it('on different records do not wait for one another', async () => {
    const client = seededCache();
    const sent = heldWrites();
    const bookmarkIt = render(client, useCreateBookmark);
    const follow = render(client, useCreateFollowing);

    act(() => bookmarkIt.current.mutate({ event_id: 2 }));
    act(() => bookmarkIt.current.mutate({ event_id: 3 }));
    act(() => follow.current.mutate({ followed_organizer_id: 7 }));
    await flush();

    // None of the held writes has been settled, so all three being sent proves that events 2 and 3
    // and organiser 7 each have a queue of their own.
    expect(sent.map((write) => write.args)).toEqual([{ event_id: 2 }, { event_id: 3 }, { followed_organizer_id: 7 }]);
  });

  it('a refused follow of an organiser clears the placeholder and the flag again', async () => {
    const client = seededCache();
    mockedLinks.createFollowing.mockRejectedValue({ message: 'refused', code: '42501' });
    const follow = render(client, useCreateFollowing);

    act(() => follow.current.mutate({ followed_organizer_id: 7 }));
    // The follow puts one placeholder row on the organiser at once, so the page reads as followed
    // before the server answers. After the refusal the list must be empty again, as seeded.
    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([{ user_auth_uid: 'xxx' }]);

    await waitFor(() => expect(follow.current.isError).toBe(true));
    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([]);
    expect(client.getQueryData<EventRow>(keys.recommendedEvent())?.is_following).toBe(false);
  });
});

describe('follow bindings', () => {
  it('mark every cached single event of the organiser, not the lists, and put the placeholder on the organiser', async () => {
    const client = seededCache();
    const feedBefore = client.getQueryData(feedKey);
    mockedLinks.createFollowing.mockResolvedValue(undefined);
    // seededCache has no followings entry, so one is added here; without it there would be no
    // state to check for invalidation.
    client.setQueryData(keys.followings(), []);
    const binding = render(client, useCreateFollowing);

    await act(async () => {
      await binding.current.mutateAsync({ followed_organizer_id: 7 });
    });

    expect(client.getQueryData<EventRow>(keys.event(1))?.is_following).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(2))?.is_following).toBe(false);
    expect(client.getQueryData<EventRow>(keys.recommendedEvent())?.is_following).toBe(true);
    // Unlike the paged lists, this home entry is a plain array of events and does get patched:
    // event 5 is organiser 7's and changes, event 6 is organiser 8's and does not.
    expect(client.getQueryData<EventRow[]>(keys.comingUpEvents(3))?.map((e) => e.is_following)).toEqual([true, false]);
    // toBe compares identity. The feed holds events 1 and 3 of this organiser, yet a follow must
    // not even rebuild that list.
    expect(client.getQueryData(feedKey)).toBe(feedBefore);
    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([{ user_auth_uid: 'xxx' }]);
    expect(isInvalidated(client, keys.followings())).toBe(true);
  });

  it('unfollowing clears the flag and empties the organiser follow rows', async () => {
    const client = seededCache();
    // Starts from a follow row that is not the placeholder, so the test shows that unfollowing
    // empties the whole list and does not merely take the placeholder back.
    client.setQueryData(keys.organizer(7), { ...organizer, followings: [{ user_auth_uid: 'u1' }] });
    mockedLinks.deleteFollowing.mockResolvedValue(undefined);
    const binding = render(client, useDeleteFollowing);

    await act(async () => {
      await binding.current.mutateAsync({ followed_organizer_id: 7 });
    });

    expect(client.getQueryData<EventRow>(keys.event(1))?.is_following).toBe(false);
    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([]);
  });

  it('an organiser id given as text patches the page and the events cached under its number', async () => {
    const client = seededCache();
    mockedLinks.createFollowing.mockResolvedValue(undefined);
    const binding = render(client, useCreateFollowing);

    await act(async () => {
      // The page is cached under the number 7 and the events hold organizer_id 7, so the text has
      // to become a number both for the key and for matching events.
      await binding.current.mutateAsync({ followed_organizer_id: '7' });
    });

    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([{ user_auth_uid: 'xxx' }]);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_following).toBe(true);
  });

  it('following a venue marks its events by venue and leaves a missing venue page missing', async () => {
    const client = seededCache();
    mockedLinks.createFollowingVenue.mockResolvedValue(undefined);
    const binding = render(client, useCreateFollowingVenue);

    await act(async () => {
      await binding.current.mutateAsync({ followed_venue_id: 9 });
    });

    expect(client.getQueryData<EventRow>(keys.recommendedEvent())?.is_following_venues).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_following_venues).toBe(false);
    // A patch may only change an entry that exists. Creating one here would leave a venue page
    // with a follow mark but none of its other fields.
    expect(client.getQueryData(keys.venue(9))).toBeUndefined();
  });
});

import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { newQueryClient, queryWrapper } from '../../../test/fixtures/queryClient';
import { keys } from '../../backend/keys';
import type { EventRow, OrganizerRow } from '../../backend/rows';
import {
  useCreateBookmark,
  useCreateFollowing,
  useCreateFollowingVenue,
  useDeleteBookmark,
  useDeleteFollowing,
} from '../linkBindings';
import * as links from '../links';

jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: {} }));
jest.mock('../../platform', () => ({}));
jest.mock('../links');
const mockedLinks = jest.mocked(links);

type Pages = InfiniteData<EventRow[], number>;
const pages = (...lists: EventRow[][]): Pages => ({ pages: lists, pageParams: lists.map((_, i) => i) });

const feedKey = keys.events({ isPast: false });
const bookmarkedKey = keys.events({ isBookmarked: true });
const pendingKey = keys.events({ isPast: true });

const organizer: OrganizerRow = {
  id: 7, name: 'Org', description: '', description_pt: '', picture: '', phone: '', whatsapp: '', email: '', website: '', followings: [],
};

/** A cache as the app holds it: two lists of two pages, single events, the home entries, an organiser page and a list still loading. */
function seededCache(): QueryClient {
  const client = newQueryClient();
  client.setQueryData(feedKey, pages([eventRow({ id: 1, organizer_id: 7 }), eventRow({ id: 2 })], [eventRow({ id: 3, organizer_id: 7 })]));
  client.setQueryData(bookmarkedKey, pages([eventRow({ id: 4, is_bookmarked: true })], [eventRow({ id: 1, is_bookmarked: true, organizer_id: 7 })]));
  client.setQueryData(keys.event(1), eventRow({ id: 1, organizer_id: 7 }));
  client.setQueryData(keys.event(2), eventRow({ id: 2, organizer_id: 8 }));
  client.setQueryData(keys.recommendedEvent(), eventRow({ id: 3, organizer_id: 7, venue_id: 9 }));
  client.setQueryData(keys.comingUpEvents(3), [eventRow({ id: 5, organizer_id: 7 }), eventRow({ id: 6, organizer_id: 8 })]);
  client.setQueryData(keys.organizer(7), organizer);
  client.getQueryCache().build(client, { queryKey: pendingKey });
  return client;
}

const listData = (client: QueryClient, key: readonly unknown[]) => client.getQueryData<Pages>(key)?.pages;
const ids = (client: QueryClient, key: readonly unknown[]) => listData(client, key)?.map((page) => page.map((e) => e.id));
const isInvalidated = (client: QueryClient, key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

function render<T>(client: QueryClient, hook: () => T) {
  return renderHook(hook, { wrapper: queryWrapper(client) }).result;
}

beforeEach(() => jest.resetAllMocks());

describe('bookmark bindings', () => {
  it('flip is_bookmarked everywhere before the request and invalidate only the bookmarked lists after it', async () => {
    const client = seededCache();
    let seenAtRequest: boolean | undefined;
    mockedLinks.createBookmark.mockImplementation(async () => {
      seenAtRequest = client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked;
    });
    const binding = render(client, useCreateBookmark);
    const feedPageWithoutIt = listData(client, feedKey)?.[0];

    await act(async () => {
      await binding.current.mutateAsync({ event_id: 1 });
    });

    expect(seenAtRequest).toBe(true);
    expect(mockedLinks.createBookmark).toHaveBeenCalledWith({ event_id: 1 }, expect.anything());
    expect(listData(client, feedKey)?.map((page) => page.map((e) => [e.id, e.is_bookmarked]))).toEqual([
      [[1, true], [2, false]],
      [[3, false]],
    ]);
    expect(listData(client, feedKey)?.[0]).not.toBe(feedPageWithoutIt);
    expect(listData(client, bookmarkedKey)?.[1][0].is_bookmarked).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(2))?.is_bookmarked).toBe(false);
    expect(client.getQueryData(pendingKey)).toBeUndefined();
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

    expect(ids(client, bookmarkedKey)).toEqual([[4], []]);
    expect(ids(client, feedKey)).toEqual([[1, 2], [3]]);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(false);
    expect(isInvalidated(client, bookmarkedKey)).toBe(true);
  });

  it('an id given as text, as routes give it, patches the same event', async () => {
    const client = seededCache();
    mockedLinks.createBookmark.mockResolvedValue(undefined);
    const binding = render(client, useCreateBookmark);

    await act(async () => {
      await binding.current.mutateAsync({ event_id: '1' });
    });

    expect(listData(client, feedKey)?.[0][0].is_bookmarked).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(1))?.is_bookmarked).toBe(true);
  });

  it('a refused request leaves the patch in place and invalidates nothing', async () => {
    const client = seededCache();
    mockedLinks.createBookmark.mockRejectedValue({ message: 'new row violates row-level security policy', code: '42501' });
    const binding = render(client, useCreateBookmark);

    act(() => binding.current.mutate({ event_id: 2 }));

    await waitFor(() => expect(binding.current.isError).toBe(true));
    expect(client.getQueryData<EventRow>(keys.event(2))?.is_bookmarked).toBe(true);
    expect(isInvalidated(client, bookmarkedKey)).toBe(false);
  });
});

describe('follow bindings', () => {
  it('mark every cached single event of the organiser, not the lists, and put the placeholder on the organiser', async () => {
    const client = seededCache();
    const feedBefore = client.getQueryData(feedKey);
    mockedLinks.createFollowing.mockResolvedValue(undefined);
    client.setQueryData(keys.followings(), []);
    const binding = render(client, useCreateFollowing);

    await act(async () => {
      await binding.current.mutateAsync({ followed_organizer_id: 7 });
    });

    expect(client.getQueryData<EventRow>(keys.event(1))?.is_following).toBe(true);
    expect(client.getQueryData<EventRow>(keys.event(2))?.is_following).toBe(false);
    expect(client.getQueryData<EventRow>(keys.recommendedEvent())?.is_following).toBe(true);
    expect(client.getQueryData<EventRow[]>(keys.comingUpEvents(3))?.map((e) => e.is_following)).toEqual([true, false]);
    expect(client.getQueryData(feedKey)).toBe(feedBefore);
    expect(client.getQueryData<OrganizerRow>(keys.organizer(7))?.followings).toEqual([{ user_auth_uid: 'xxx' }]);
    expect(isInvalidated(client, keys.followings())).toBe(true);
  });

  it('unfollowing clears the flag and empties the organiser follow rows', async () => {
    const client = seededCache();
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
    expect(client.getQueryData(keys.venue(9))).toBeUndefined();
  });
});

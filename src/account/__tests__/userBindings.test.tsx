/*
 * Checks how the account hooks treat the query cache: which mutations mark it stale, what an
 * optimistic profile update leaves in it, and which user is reported after a failed read. The
 * operations in `userRequests` are mocked while the hooks run against a query client, usually
 * seeded first. Each test drives a hook, then inspects the cache, the hook's result or the
 * callback it was given.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { newQueryClient, queryWrapper } from '../../../test/fixtures/queryClient';
import { keys } from '../../../test/fixtures/cacheKeys';
import { mockRequests } from '../../../test/fixtures/requests';
import {
  profileUnreachable,
  useCreateUser,
  useDeleteUser,
  useQueryUser,
  useResendValidationEmail,
  useResetPassword,
  useSignInUser,
  useSignInUserWithProvider,
  useUpdateUser,
  useVerifyUser,
  userRequests,
  useWithUser,
  type UserRow,
} from '../user';

jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: {} }));
// Cuts the platform down to its log function, so the account code can use nothing else from it in
// these tests.
jest.mock('../../platform', () => ({ log: jest.requireActual('../../../test/fakes/platform').log }));
const mocked = mockRequests(userRequests);

const ana: UserRow = { name: 'Ana', email: 'ana@example.com', auth_uid: 'u1', notifications_enabled: ['new_event'] };

/** A cache holding the user and an event list, both fresh. */
function seededCache(): QueryClient {
  const client = newQueryClient();
  client.setQueryData(keys.user(), [ana]);
  // A second query beside the user's lets a test tell invalidating everything from invalidating
  // the profile alone.
  client.setQueryData(keys.events({ isPast: false }), { pages: [], pageParams: [] });
  return client;
}

/**
 * Gives one flag per cached query in the order they were added: for seededCache, the user first
 * and the event list second.
 */
const staleness = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .map((query) => query.state.isInvalidated);

beforeEach(() => {
  // The reset also drops implementations, after which a mock would return plain undefined. The
  // next line therefore makes each mocked operation resolve again, skipping members that are not
  // mocks.
  jest.resetAllMocks();
  for (const operation of Object.values(mocked)) if (jest.isMockFunction(operation)) operation.mockResolvedValue(undefined as never);
});

describe('account bindings and the cache', () => {
  // The flag applies to both cached queries at once: the result must be [true, true] or [false,
  // false], so marking just the profile stale would fail either way.
  it.each<[string, boolean, () => { mutateAsync: (args: never) => Promise<unknown> }]>([
    ['useSignInUser', true, useSignInUser],
    ['useSignInUserWithProvider', true, useSignInUserWithProvider],
    ['useVerifyUser', true, useVerifyUser],
    ['useDeleteUser', true, useDeleteUser],
    ['useCreateUser', false, useCreateUser],
    ['useResendValidationEmail', false, useResendValidationEmail],
    ['useResetPassword', false, useResetPassword],
  ])('%s marks every cached result stale after success: %s', async (_name, invalidatesAll, useBinding) => {
    const client = seededCache();
    const { result } = renderHook(useBinding, { wrapper: queryWrapper(client) });

    await act(async () => {
      await result.current.mutateAsync(undefined as never);
    });

    expect(staleness(client)).toEqual([invalidatesAll, invalidatesAll]);
  });

  it.each<[string, () => { mutate: (args: never) => void; isError: boolean }, 'signInUser' | 'verifyUser' | 'deleteUser']>([
    ['useSignInUser', useSignInUser, 'signInUser'],
    ['useVerifyUser', useVerifyUser, 'verifyUser'],
    ['useDeleteUser', useDeleteUser, 'deleteUser'],
  ])('%s leaves the cache alone when the backend refuses', async (_name, useBinding, operation) => {
    const client = seededCache();
    mocked[operation].mockRejectedValue({ message: 'Invalid login credentials' });
    const { result } = renderHook(useBinding, { wrapper: queryWrapper(client) });

    // `mutate` doesn't hand the rejection back to the caller as `mutateAsync` would, so the
    // refusal is seen through `isError`.
    act(() => result.current.mutate(undefined as never));

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(staleness(client)).toEqual([false, false]);
  });
});

describe('useUpdateUser', () => {
  it('shows the new values before the request leaves and keeps them after a refusal, without fetching the user again', async () => {
    const client = seededCache();
    let cachedAtRequest: unknown;
    mocked.updateUser.mockImplementation(async () => {
      // Reading the cache from inside the request is what tells a patch made before sending from
      // one made afterwards.
      cachedAtRequest = client.getQueryData(keys.user());
      throw { message: 'JWT expired' };
    });
    const { result } = renderHook(useUpdateUser, { wrapper: queryWrapper(client) });

    act(() => result.current.mutate({ name: '', preferredLanguage: 'pt', notifications_enabled: [] }));

    await waitFor(() => expect(result.current.isError).toBe(true));
    // The empty name is dropped, so 'Ana' stays, while the empty list is a real value and replaces
    // ['new_event']. `preferredLanguage` lands in the row as `preferred_language`.
    const patched = [{ ...ana, preferred_language: 'pt', notifications_enabled: [] }];
    expect(cachedAtRequest).toEqual(patched);
    expect(client.getQueryData(keys.user())).toEqual(patched);
    // Still not marked stale after the refusal, so the mutation prompts no new read that would
    // overwrite the patched row.
    expect(client.getQueryState(keys.user())?.isInvalidated).toBe(false);
  });
});

describe('useQueryUser', () => {
  it('yields no user once a re-read fails (the account gone or its session revoked), not the profile read before', async () => {
    const client = seededCache();
    // A plain refusal, not wrapped by profileUnreachable: the backend did answer, so the cached
    // row no longer vouches for anyone.
    mocked.queryUser.mockRejectedValue({ message: 'User from sub claim in JWT does not exist', status: 403 });
    const { result } = renderHook(useQueryUser, { wrapper: queryWrapper(client) });
    expect(result.current.user).toEqual(ana);

    await act(async () => {
      // Forces a read even though the seeded profile counts as fresh.
      await client.refetchQueries({ queryKey: keys.user() });
    });

    await waitFor(() => expect(result.current.isError).toBe(true));
    // React Query keeps the last data after a failed refetch, so the hook itself has to hold the
    // old row back.
    expect(result.current.user).toBeUndefined();
    expect(result.current.isUnreachable).toBe(false);
  });

  it.each<[string, UserRow[] | undefined, UserRow]>([
    ['a re-read keeps the profile read before', [ana], ana],
    // The name and address the stored session holds; no notification kind is assumed.
    [
      'a first read gives the profile the stored session tells',
      undefined,
      { name: 'Ana S', email: 'ana@example.com', auth_uid: 'u1', notifications_enabled: [] },
    ],
  ])('keeps the person signed in when the backend cannot be reached: %s', async (_name, cached, expected) => {
    const client = newQueryClient();
    if (cached) client.setQueryData(keys.user(), cached);
    // The wrapped error carries the stored session's user along with the failure. With a cached
    // row, 'Ana' wins; without one, the profile is built from the session: username 'Ana S'
    // becomes the name, id 'u1' the auth_uid, and the notification list is empty.
    mocked.queryUser.mockRejectedValue(
      profileUnreachable(new TypeError('Failed to fetch'), { id: 'u1', email: 'ana@example.com', user_metadata: { username: 'Ana S' } }),
    );
    const { result } = renderHook(useQueryUser, { wrapper: queryWrapper(client) });

    await act(async () => {
      await client.refetchQueries({ queryKey: keys.user() });
    });

    await waitFor(() => expect(result.current.isUnreachable).toBe(true));
    expect(result.current.user).toEqual(expected);
  });
});

describe('a tap that needs to know who is signed in', () => {
  it.each([
    ['a signed-in user', [ana], ana],
    ['a visitor', undefined, undefined],
  ])('while the profile is still being read waits for it, then acts once for %s', async (_, rows, expected) => {
    let answer: (rows: UserRow[] | undefined) => void = () => undefined;
    // The request stays open until the test calls `answer`, which holds the hook in its loading
    // state during both taps.
    mocked.queryUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useWithUser(), { wrapper: queryWrapper(newQueryClient()) });
    const [earlier, action] = [jest.fn(), jest.fn()];

    // Two taps before the answer: the later one is the one that counts.
    act(() => result.current(earlier));
    act(() => result.current(action));
    expect(action).not.toHaveBeenCalled();

    await act(async () => answer(rows));
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    // For a visitor the action still runs, with undefined, so a caller must handle having no user.
    expect(action).toHaveBeenCalledWith(expected);
    expect(earlier).not.toHaveBeenCalled();
  });

  it('acts at once once the profile is known', () => {
    const { result } = renderHook(() => useWithUser(), { wrapper: queryWrapper(seededCache()) });
    const action = jest.fn();
    act(() => result.current(action));
    // Checked without waiting: with the profile in the cache, the action runs within the tap
    // itself.
    expect(action).toHaveBeenCalledWith(ana);
  });
});

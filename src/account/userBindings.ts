import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { backendClient, keys, signOutLocally, type UserRow } from '../backend';
import {
  createUser,
  deleteUser,
  queryUser,
  resendValidationEmail,
  resetPassword,
  signInUser,
  signInUserWithProvider,
  updateUser,
  verifyUser,
  type UpdateUserArgs,
} from './userOperations';
import { isProfileUnreachable } from './profileUnreachable';

/** The cache cannot hold "nothing", so a signed-out result is kept as null. */
export function userQueryOptions() {
  return queryOptions({
    queryKey: keys.user(),
    queryFn: async (): Promise<UserRow[] | null> => (await queryUser()) ?? null,
  });
}

/** The user a failed read leaves signed in: only one that could not reach the backend. */
function userAfterFailure(error: unknown, rows: UserRow[] | null | undefined): UserRow | undefined {
  if (!isProfileUnreachable(error)) return undefined;
  return rows ? rows[0] : error.sessionProfile;
}

/**
 * Someone is signed in exactly when this yields a profile record. A failed read (the account
 * deleted or its session revoked elsewhere) yields none, not the profile read before it; a read
 * that could not reach the backend keeps the person signed in, with the profile last read (or
 * what the stored session tells), and `isUnreachable` says so.
 */
export function useQueryUser() {
  const result = useQuery(userQueryOptions());
  return {
    isLoading: result.isPending,
    // Not known yet and on its way (a read paused offline counts as known: no one signed in).
    isReading: result.isPending && result.fetchStatus === 'fetching',
    isError: result.isError,
    error: result.error,
    isUnreachable: result.isError && isProfileUnreachable(result.error),
    user: result.isError ? userAfterFailure(result.error, result.data) : result.data?.[0],
  };
}

/**
 * Runs a tap's action with the user once the stored session has been read, at once when it has:
 * a tap made while it is still being read must neither tell a signed-in user to sign up nor be lost.
 */
export function useWithUser() {
  const { user, isReading } = useQueryUser();
  const queued = useRef<((user: UserRow | undefined) => void) | null>(null);
  useEffect(() => {
    const action = queued.current;
    if (isReading || !action) return;
    queued.current = null;
    action(user);
  }, [isReading, user]);
  return useCallback(
    (action: (user: UserRow | undefined) => void) => {
      if (isReading) queued.current = action;
      else action(user);
    },
    [isReading, user],
  );
}

/** Ends this device's session, even when the backend cannot be told, then reads the user again. */
export function useSignOutLocally() {
  const client = useQueryClient();
  return useCallback(async () => {
    await signOutLocally((await backendClient()).auth);
    await client.invalidateQueries({ queryKey: keys.user() });
  }, [client]);
}

/** Shows the new profile values at once; the patch stays whatever the backend answers. */
export function patchCachedUser(client: QueryClient, { name, preferredLanguage, notifications_enabled }: UpdateUserArgs) {
  client.setQueryData(userQueryOptions().queryKey, (rows) => {
    if (!rows || rows.length === 0) return rows;
    const [first, ...rest] = rows;
    const patched: UserRow = {
      ...first,
      name: name ? name : first.name,
      preferred_language: preferredLanguage ?? first.preferred_language,
      notifications_enabled: notifications_enabled ?? first.notifications_enabled,
    };
    return [patched, ...rest];
  });
}

/** Signing in or out changes per-user values everywhere, so every cached result is fetched again. */
function useInvalidateAllOnSuccess<A, R>(mutationFn: (args: A) => Promise<R>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: () => {
      void client.invalidateQueries();
    },
  });
}

export function useCreateUser() {
  return useMutation({ mutationFn: createUser });
}

export function useSignInUser() {
  return useInvalidateAllOnSuccess(signInUser);
}

export function useSignInUserWithProvider() {
  return useInvalidateAllOnSuccess(signInUserWithProvider);
}

export function useUpdateUser() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateUser,
    onMutate: (args) => patchCachedUser(client, args),
  });
}

export function useVerifyUser() {
  return useInvalidateAllOnSuccess(verifyUser);
}

export function useResendValidationEmail() {
  return useMutation({ mutationFn: resendValidationEmail });
}

export function useResetPassword() {
  return useMutation({ mutationFn: resetPassword });
}

export function useDeleteUser() {
  return useInvalidateAllOnSuccess((_: void) => deleteUser());
}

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

/** The cache cannot hold "nothing", so a signed-out result is kept as null. */
export function userQueryOptions() {
  return queryOptions({
    queryKey: keys.user(),
    queryFn: async (): Promise<UserRow[] | null> => (await queryUser()) ?? null,
  });
}

/**
 * Someone is signed in exactly when this yields a profile record. A failed read (the account
 * deleted or its session revoked elsewhere) yields none, not the profile read before it.
 */
export function useQueryUser() {
  const result = useQuery(userQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, user: result.isError ? undefined : result.data?.[0] };
}

/**
 * Runs a tap's action with the signed-in user (none for a visitor) once that is known. A tap while
 * the profile is still being read, just after start, waits for it, so that a signed-in user is
 * never taken for a visitor; a later tap while waiting replaces the earlier one.
 */
export function useWithUser(): (action: (user: UserRow | undefined) => void) => void {
  const { user, isLoading } = useQueryUser();
  const waiting = useRef<((user: UserRow | undefined) => void) | undefined>(undefined);
  useEffect(() => {
    const action = waiting.current;
    if (isLoading || !action) return;
    waiting.current = undefined;
    action(user);
  }, [isLoading, user]);
  return useCallback(
    (action) => {
      if (isLoading) waiting.current = action;
      else action(user);
    },
    [isLoading, user],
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

// The signed-in user: their profile, signing up, in and out, email confirmation, password
// recovery, profile changes and deleting the account.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { backendClient, isUnreachable, markCached, sessionUserId, signOutLocally, type Tables, type TablesUpdate } from '../backend';
import { i18n, type Language } from '../i18n';
import { recoveryPageUrl } from './recoveryPage';

export type { Language } from '../i18n';

// ---- Rows.

export type NotificationKind = 'event_update' | 'new_event';

/** The profile columns that the app reads from `users`, with the values the table's checks allow. */
export type UserRow = Pick<Tables<'users'>, 'name' | 'email' | 'auth_uid'> & {
  notifications_enabled: NotificationKind[] | null;
  preferred_language?: Language;
};

// ---- Keys.

export const userKeys = {
  user: () => ['user'] as const,
};

// ---- Cached copies: one user's.
markCached('user', 'user');

// ---- Queries and writes.

/** A profile read that could not reach the backend, with what the stored session tells of its user. */
export type ProfileUnreachable = Error & { unreachable: true; sessionProfile: UserRow };

type SessionUser = { id: string; email?: string; user_metadata?: { username?: unknown } };

export function profileUnreachable(cause: unknown, user: SessionUser): ProfileUnreachable {
  const name = typeof user.user_metadata?.username === 'string' ? user.user_metadata.username : '';
  const sessionProfile: UserRow = { name, email: user.email ?? '', auth_uid: user.id, notifications_enabled: [] };
  const message = (cause as { message?: unknown } | null)?.message;
  return Object.assign(new Error(typeof message === 'string' ? message : 'The profile could not be read'), {
    unreachable: true as const,
    sessionProfile,
  });
}

export function isProfileUnreachable(error: unknown): error is ProfileUnreachable {
  return typeof error === 'object' && error !== null && (error as { unreachable?: unknown }).unreachable === true;
}

const USER_COLUMNS = 'name,email,auth_uid,notifications_enabled';

/**
 * The signed-in user's profile rows; nothing when no one is signed in. A read that cannot reach
 * the backend fails as ProfileUnreachable: the session is still there, only its profile is unknown.
 */
export async function queryUser(): Promise<UserRow[] | undefined> {
  const supabase = await backendClient();
  const session = await supabase.auth.getSession();
  if (session.error) throw session.error;
  if (!session.data.session) return undefined;
  const sessionUser = session.data.session.user;
  // Asks the server, so a session it no longer knows counts as signed out.
  const auth = await supabase.auth.getUser();
  if (auth.error) throw isUnreachable(auth.error) ? profileUnreachable(auth.error, sessionUser) : auth.error;
  if (!auth.data.user) return undefined;
  const { data, error } = await supabase.from('users').select(USER_COLUMNS).eq('auth_uid', auth.data.user.id);
  if (error) throw isUnreachable(error) ? profileUnreachable(error, sessionUser) : error;
  return (data ?? []).map((row) => ({ ...row, notifications_enabled: notificationKinds(row.notifications_enabled) }));
}

const NOTIFICATION_KINDS: readonly string[] = ['event_update', 'new_event'] satisfies NotificationKind[];

// The column is free text; a kind this version of the app does not know is not offered as one it does.
function isNotificationKind(kind: string): kind is NotificationKind {
  return NOTIFICATION_KINDS.includes(kind);
}

/**
 * The kinds a profile asks for. A null or absent list (a hosted project's column may allow it)
 * reads as the column's default, no kind, instead of failing the whole read of the profile.
 */
export function notificationKinds(stored: readonly string[] | null | undefined): NotificationKind[] {
  return Array.isArray(stored) ? stored.filter(isNotificationKind) : [];
}

export type CreateUserArgs = { email: string; password: string; userName: string; preferredLanguage: Language };

export async function createUser({ email, password, userName, preferredLanguage }: CreateUserArgs): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.auth.signUp({
    email,
    password,
    options: { data: { username: userName, preferred_language: preferredLanguage } },
  });
  if (error) throw error;
}

export type SignInUserArgs = { email: string; password: string };

export async function signInUser({ email, password }: SignInUserArgs): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

export type ProviderSignInResult = 'sign_in' | 'sign up';

// The auth service writes timestamps with microseconds, which not every engine's date parser takes.
function parseTimestamp(text: string): number {
  return Date.parse(text.replace(/(\.\d{3})\d+/, '$1'));
}

/**
 * An identity-token sign-in made more than 10 whole seconds after the account was created is a
 * returning user; anything sooner is the sign-in that created the account.
 */
export function providerSignInResult(createdAt: string, lastSignInAt: string | undefined): ProviderSignInResult {
  const seconds = Math.trunc((parseTimestamp(lastSignInAt ?? createdAt) - parseTimestamp(createdAt)) / 1000);
  return seconds > 10 ? 'sign_in' : 'sign up';
}

export type SignInUserWithProviderArgs = {
  provider: 'apple' | 'google';
  token: string;
  userName?: string;
  nonce?: string;
};

export async function signInUserWithProvider({
  provider,
  token,
  userName,
  nonce,
}: SignInUserWithProviderArgs): Promise<ProviderSignInResult> {
  const supabase = await backendClient();
  const { data, error } = await supabase.auth.signInWithIdToken({ provider, token, nonce });
  if (error) throw error;
  const user = data.user;
  if (providerSignInResult(user.created_at, user.last_sign_in_at) === 'sign_in') return 'sign_in';
  const update = await supabase.from('users').update({ name: userName }).eq('auth_uid', user.id);
  if (update.error) throw update.error;
  return 'sign up';
}

export type UpdateUserArgs = {
  name?: string;
  preferredLanguage?: Language;
  notifications_enabled?: NotificationKind[];
};

/** The columns an update writes: an empty name is not sent, an empty notification list is. */
export function userColumns({ name, preferredLanguage, notifications_enabled }: UpdateUserArgs): TablesUpdate<'users'> {
  const columns: TablesUpdate<'users'> = {};
  if (name) columns.name = name;
  if (preferredLanguage) columns.preferred_language = preferredLanguage;
  if (notifications_enabled) columns.notifications_enabled = notifications_enabled;
  return columns;
}

export async function updateUser(args: UpdateUserArgs): Promise<void> {
  const supabase = await backendClient();
  const userId = await sessionUserId();
  const { error } = await supabase.from('users').update(userColumns(args)).eq('auth_uid', userId);
  if (error) throw error;
}

export type VerifyUserArgs = { token_hash: string; email?: string };

export async function verifyUser({ token_hash }: VerifyUserArgs): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.auth.verifyOtp({ token_hash, type: 'signup' });
  if (error) throw error;
}

export async function resendValidationEmail({ email }: { email: string }): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.auth.resend({ type: 'signup', email });
  if (error) throw error;
}

export async function resetPassword({ email }: { email: string }): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: recoveryPageUrl(i18n.language) });
  if (error) throw error;
}

export async function deleteUser(): Promise<void> {
  const supabase = await backendClient();
  const { error } = await supabase.rpc('delete_user');
  if (error) throw error;
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const userRequests = {
  queryUser,
  createUser,
  signInUser,
  signInUserWithProvider,
  updateUser,
  verifyUser,
  resendValidationEmail,
  resetPassword,
  deleteUser,
};

// ---- Bindings.

/** The cache cannot hold "nothing", so a signed-out result is kept as null. */
export function userQueryOptions() {
  return queryOptions({
    queryKey: userKeys.user(),
    queryFn: async (): Promise<UserRow[] | null> => (await userRequests.queryUser()) ?? null,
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
    await client.invalidateQueries({ queryKey: userKeys.user() });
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
  return useMutation({ mutationFn: userRequests.createUser });
}

export function useSignInUser() {
  return useInvalidateAllOnSuccess(userRequests.signInUser);
}

export function useSignInUserWithProvider() {
  return useInvalidateAllOnSuccess(userRequests.signInUserWithProvider);
}

export function useUpdateUser() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: userRequests.updateUser,
    onMutate: (args) => patchCachedUser(client, args),
  });
}

export function useVerifyUser() {
  return useInvalidateAllOnSuccess(userRequests.verifyUser);
}

export function useResendValidationEmail() {
  return useMutation({ mutationFn: userRequests.resendValidationEmail });
}

export function useResetPassword() {
  return useMutation({ mutationFn: userRequests.resetPassword });
}

export function useDeleteUser() {
  return useInvalidateAllOnSuccess((_: void) => userRequests.deleteUser());
}

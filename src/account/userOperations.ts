import { i18n, type Language } from '../i18n';
import { recoveryPageUrl } from './recoveryPage';
import { backendClient, isUnreachable, sessionUserId, type NotificationKind, type TablesUpdate, type UserRow } from '../backend';
import { profileUnreachable } from './profileUnreachable';

const USER_COLUMNS = 'name,email,auth_uid,notifications_enabled';

export type { Language } from '../i18n';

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

/**
 * @jest-environment node
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { createFakeKeyValue } from '../../../test/fakes/keyValue';
import { randomBytes } from '../../../test/fakes/platform';

import { latestMail, signUpConfirmed, uniqueEmail } from '../../../test/fixtures/accounts';
import { httpFetch, newSupabase, pointClientsAt, restCalls, testClients } from '../../../test/fixtures/backendClients';
import { testGoogleProvider } from '../../../test/fixtures/identityTokens';
import { queryWrapper } from '../../../test/fixtures/queryClient';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { keys } from '../../../test/fixtures/cacheKeys';
import { recoveryPageUrl } from '../recoveryPage';
import { createEncryptedStorage, guardSessionWrites, isSessionNotStored, type SessionStorage } from '../../backend/sessionStorage';
import {
  createUser,
  deleteUser,
  queryUser,
  resendValidationEmail,
  resetPassword,
  signInUser,
  signInUserWithProvider,
  updateUser,
  useQueryUser,
  useSignInUser,
  verifyUser,
} from '../user';

// The app code under test takes its clients from this module, so a test that signs in through
// testClients.supabase, or replaces it, changes what signInUser, queryUser and the others work
// with.
jest.mock('../../backend/clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('../../backend/settings', () => ({ settings: {} }));
jest.mock('../../platform', () => ({ readFileAsBase64: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
// The limit has to cover the start of the local server in beforeAll and the test below that really
// waits 11.5 seconds.
jest.setTimeout(60_000);

const google = testGoogleProvider();
let server: LocalSupabase;
let service: SupabaseClient;
let requests: Request[];

beforeAll(async () => {
  // The server is given the test provider's key file and client id, which is what lets it accept
  // the identity tokens that google.token makes.
  server = await startLocalSupabase({ AUTH_GOOGLE_JWKS: google.jwksPath, AUTH_GOOGLE_CLIENT_IDS: google.clientId });
  // The service key bypasses row-level security, so this client can read and delete profile rows
  // whoever is signed in on the app's client.
  service = newSupabase(server, server.serviceKey);
});
// If the start failed, server is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => server?.stop());
beforeEach(() => {
  // Each test reads its own request log, so the counts and bodies checked below do not depend on
  // the tests before it.
  requests = pointClientsAt(server).requests;
});

/**
 * With single(), a missing row gives null data and an error in the result rather than a throw. The
 * deleteUser test relies on that null.
 */
const profile = async (authUid: string) =>
  (await service.from('users').select('name,notifications_enabled,preferred_language').eq('auth_uid', authUid).single()).data;

describe('email accounts', () => {
  it('sign up, confirm by token hash and read the profile made from the sign-up', async () => {
    const email = uniqueEmail('ana');
    await createUser({ email, password: 'secret-pass-1', userName: 'Ana', preferredLanguage: 'pt' });
    // Without a session the answer is undefined. A session without a profile row gives an empty
    // list instead, as a test further down shows.
    expect(await queryUser()).toBeUndefined();

    const { token_hash } = await latestMail(server, email);
    // The token hash alone identifies the sign-up: another address passed along with it changes
    // nothing, and the profile still carries the real email.
    await verifyUser({ token_hash, email: 'ignored@example.com' });

    const rows = await queryUser();
    expect(rows).toEqual([expect.objectContaining({ name: 'Ana', email, notifications_enabled: [] })]);
    expect(await profile(rows![0].auth_uid)).toMatchObject({ preferred_language: 'pt' });
  });

  it('sign in with the right password only, passing the backend message on', async () => {
    // The account is made through a separate client, so the app's own client is still signed out
    // and the session read at the end can only come from signInUser.
    const { email, password } = await signUpConfirmed(server, newSupabase(server));
    await expect(signInUser({ email, password: 'wrong-password' })).rejects.toMatchObject({ message: 'Invalid login credentials' });
    await signInUser({ email, password });
    expect((await queryUser())?.[0].email).toBe(email);
  });

  it('a repeated confirmation token is refused', async () => {
    const email = uniqueEmail();
    await createUser({ email, password: 'secret-pass-1', userName: 'Bo', preferredLanguage: 'en' });
    const { token_hash } = await latestMail(server, email);
    await verifyUser({ token_hash });
    await expect(verifyUser({ token_hash })).rejects.toMatchObject({ message: expect.any(String) });
  });

  it('resend the confirmation and send a recovery mail', async () => {
    const email = uniqueEmail();
    await createUser({ email, password: 'secret-pass-1', userName: 'Cy', preferredLanguage: 'en' });
    const first = await latestMail(server, email);
    await resendValidationEmail({ email });
    const resent = await latestMail(server, email);
    expect(resent.token_hash).not.toBe(first.token_hash);
    // The new hash is not just different from the first one, it also has to work for the
    // confirmation.
    await verifyUser({ token_hash: resent.token_hash });

    await resetPassword({ email });
    const recovery = await latestMail(server, email);
    expect(recovery.kind).not.toBe(first.kind);
    // Its link leads to the website's password page, in the app's language.
    expect(new URL(recovery.link).searchParams.get('redirect_to')).toBe(recoveryPageUrl('en'));
  });

  it('useSignInUser marks every cached entry stale after success', async () => {
    const { email, password } = await signUpConfirmed(server, newSupabase(server));
    const client = testClients.queryClient!;
    // The two seeded entries give the check below something to test, because every() is also true
    // for an empty cache. No component observes them, so no refetch clears their invalidated flag
    // before it is read.
    client.setQueryData(keys.events({ isPast: false }), { pages: [], pageParams: [] });
    client.setQueryData(keys.tags(), []);
    const { result } = renderHook(() => useSignInUser(), { wrapper: queryWrapper(client) });

    await act(async () => {
      await result.current.mutateAsync({ email, password });
    });

    expect(
      client
        .getQueryCache()
        .getAll()
        .every((query) => query.state.isInvalidated),
    ).toBe(true);
  });
});

describe('the profile', () => {
  it('a session whose user has no profile row counts as signed out', async () => {
    const { id } = await signUpConfirmed(server, testClients.supabase!);
    // Only the profile row goes; the session on the app's client stays. queryUser then finds no
    // row and returns an empty list, which the hook must report as no user.
    await service.from('users').delete().eq('auth_uid', id);
    expect(await queryUser()).toEqual([]);
    const { result } = renderHook(() => useQueryUser(), { wrapper: queryWrapper(testClients.queryClient!) });
    await waitFor(() => expect(result.current.isLoading).toBe(false), { timeout: 10_000 });
    expect(result.current.user).toBeUndefined();
  });

  it('updateUser sends only the columns given, an empty list included, and always sends the request', async () => {
    const { id } = await signUpConfirmed(server, testClients.supabase!, { username: 'Dee' });
    await updateUser({ notifications_enabled: ['new_event', 'event_update'] });
    // Neither this call nor the next one names a column to change, yet both still send a PATCH
    // with an empty body. That is why the name stays "Dee" and four bodies are expected below, two
    // of them {}.
    await updateUser({ name: '' });
    await updateUser({});
    expect(await profile(id)).toMatchObject({ name: 'Dee', notifications_enabled: ['new_event', 'event_update'] });
    await updateUser({ name: 'Dora', preferredLanguage: 'pt', notifications_enabled: [] });

    expect(await profile(id)).toEqual({ name: 'Dora', notifications_enabled: [], preferred_language: 'pt' });
    // Reads of the same table are left out by the method. A request body can be read only once, so
    // the bodies are collected here in a single pass, in the order they were sent.
    const patches = requests.filter((r) => r.method === 'PATCH' && new URL(r.url).pathname === '/rest/v1/users');
    const bodies = await Promise.all(patches.map((r) => r.json()));
    expect(bodies).toEqual([
      { notifications_enabled: ['new_event', 'event_update'] },
      {},
      {},
      { name: 'Dora', preferred_language: 'pt', notifications_enabled: [] },
    ]);
    // The update must be limited to the signed-in user's own row.
    expect(new URL(patches[0].url).searchParams.get('auth_uid')).toBe(`eq.${id}`);
  });

  it('updateUser fails when no one is signed in', async () => {
    await expect(updateUser({ name: 'Nobody' })).rejects.toMatchObject({ message: expect.any(String) });
    // The failure has to come before the users table is contacted, not from a refused update.
    expect(restCalls(requests, 'users')).toHaveLength(0);
  });

  it('deleteUser removes the account', async () => {
    const { email, password, id } = await signUpConfirmed(server, testClients.supabase!);
    await deleteUser();
    expect(await profile(id)).toBeNull();
    // A deleted account answers with the same message as a wrong password.
    await expect(signInUser({ email, password })).rejects.toMatchObject({ message: 'Invalid login credentials' });
  });
});

describe('identity-token sign-in', () => {
  it('is "sign up" for a new account, naming it, and "sign_in" once the account is older than 10 seconds', async () => {
    const email = uniqueEmail('google');
    // Each call makes a token for the same subject and email, so both sign-ins reach one account
    // and the second finds it already there.
    const token = () => google.token({ sub: `google-${email}`, email });

    expect(await signInUserWithProvider({ provider: 'google', token: token(), userName: 'Gil' })).toBe('sign up');
    const id = (await queryUser())![0].auth_uid;
    expect(await profile(id)).toMatchObject({ name: 'Gil' });

    // The wait is real because the server sets the times that are compared. Below 11 seconds the
    // result would still be "sign up", so 11.5 leaves half a second to spare.
    await new Promise((resolve) => setTimeout(resolve, 11_500));
    expect(await signInUserWithProvider({ provider: 'google', token: token(), userName: 'Other name' })).toBe('sign_in');
    // The name given at a later sign-in must not overwrite the one stored when the account was
    // made.
    expect(await profile(id)).toMatchObject({ name: 'Gil' });
  });

  it('passes a refused token on', async () => {
    await expect(signInUserWithProvider({ provider: 'google', token: 'not-a-token', userName: 'X' })).rejects.toMatchObject({
      message: expect.any(String),
    });
  });
});

describe('a sign-in whose session the device cannot write', () => {
  // One key serves the seeded session, the failing write and the client's storageKey. If they
  // differed, the sign-in would write elsewhere and succeed.
  const KEY = 'sb-test-auth-token';

  // The app's two session stores, each with the key-value write of the session failing, and a
  // session of an earlier sign-in left in it.
  async function failingStore(kind: 'web' | 'phone') {
    const keyValue = createFakeKeyValue();
    const secureStore = createFakeKeyValue();
    const inner: SessionStorage = kind === 'web' ? keyValue : createEncryptedStorage({ keyValue, secureStore, randomBytes });
    // The earlier session must be written before the key is set to fail, or this write would be
    // refused as well.
    await inner.setItem(KEY, JSON.stringify({ access_token: 'earlier', refresh_token: 'earlier' }));
    keyValue.failingWrites.add(KEY);
    return { keyValue, secureStore, storage: guardSessionWrites(inner) };
  }

  function persistingClient(storage: SessionStorage) {
    testClients.supabase = createClient(server.url, server.anonKey, {
      global: { fetch: httpFetch as typeof fetch },
      auth: { storage, storageKey: KEY, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
  }

  // Each entry does its preparation at once and returns the sign-in itself as a function, so that
  // the store can be swapped between the two steps.
  const signIns = {
    password: async () => {
      const { email, password } = await signUpConfirmed(server, newSupabase(server));
      return () => signInUser({ email, password });
    },
    'identity token': async () => {
      const email = uniqueEmail('google');
      return () => signInUserWithProvider({ provider: 'google', token: google.token({ sub: `google-${email}`, email }), userName: 'Gil' });
    },
    'confirmation link': async () => {
      const email = uniqueEmail();
      await createUser({ email, password: 'secret-pass-1', userName: 'Bo', preferredLanguage: 'en' });
      const { token_hash } = await latestMail(server, email);
      return () => verifyUser({ token_hash });
    },
  };

  it.each([
    ['web', 'password'],
    ['phone', 'password'],
    ['web', 'identity token'],
    ['phone', 'confirmation link'],
  ] as const)('on the %s, signing in by %s fails as not stored and leaves no session, not even the earlier one', async (kind, path) => {
    // The preparation runs before the client is replaced: createUser and the reading of the mail
    // still use the ordinary client, and only the returned sign-in meets the failing store.
    const signIn = await signIns[path]();
    const { keyValue, secureStore, storage } = await failingStore(kind);
    persistingClient(storage);
    // A sign-in that wrongly succeeds becomes undefined here, so the next check fails on it
    // instead of the test ending in an unrelated error.
    const failure = await signIn().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isSessionNotStored(failure)).toBe(true);
    expect(await queryUser()).toBeUndefined();
    expect(await storage.getItem(KEY)).toBeNull();
    // Both stores must end up empty. On the phone this covers whatever the encrypted storage put
    // in the secure store; on the web that store is not used at all.
    expect([...keyValue.entries.keys(), ...secureStore.entries.keys()]).toEqual([]);
  });
});

/*
 * Checks three helpers of the user module without a backend: the choice between "sign up" and
 * "sign_in", the mapping from update arguments to database columns, and the same update applied to
 * the cached user. The last two follow one rule, so that cache and table agree: an empty name
 * counts as not given, while an empty list is a real value that replaces the old one.
 */
import { newQueryClient } from '../../../test/fixtures/queryClient';
import { keys } from '../../../test/fixtures/cacheKeys';
import { patchCachedUser, providerSignInResult, userColumns, type UserRow } from '../user';

jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: {} }));
// Jest lifts these mocks above the imports, so the factory has to load the fake log itself instead
// of using an imported name.
jest.mock('../../platform', () => ({ log: jest.requireActual('../../../test/fakes/platform').log }));

describe('providerSignInResult', () => {
  const created = '2026-01-10T10:00:00.000000Z';
  // The cut-off lies between 10.9 and 11 seconds, as when only whole seconds count: 10.9 gives 10,
  // which is still "sign up", and 11 is past the limit.
  it.each([
    ['the same moment', '2026-01-10T10:00:00Z', 'sign up'],
    ['10.9 seconds later', '2026-01-10T10:00:10.900000Z', 'sign up'],
    ['exactly 10 seconds later', '2026-01-10T10:00:10Z', 'sign up'],
    ['11 seconds later', '2026-01-10T10:00:11Z', 'sign_in'],
    ['11.000001 seconds later', '2026-01-10T10:00:11.000001Z', 'sign_in'],
    ['a day later', '2026-01-11T10:00:00Z', 'sign_in'],
    ['no last sign-in', undefined, 'sign up'],
  ])('%s is "%s"', (_name, lastSignIn, expected) => {
    expect(providerSignInResult(created, lastSignIn)).toBe(expected);
  });
});

describe('userColumns', () => {
  it.each([
    ['an empty name is not sent', { name: '' }, {}],
    ['an empty update sends no columns', {}, {}],
    ['an empty notification list is sent', { notifications_enabled: [] }, { notifications_enabled: [] }],
    [
      'every given value is sent under its column',
      { name: 'Ana', preferredLanguage: 'pt', notifications_enabled: ['new_event'] },
      { name: 'Ana', preferred_language: 'pt', notifications_enabled: ['new_event'] },
    ],
  ] as const)('%s', (_name, args, expected) => {
    expect(userColumns(args as Parameters<typeof userColumns>[0])).toEqual(expected);
  });
});

describe('patchCachedUser', () => {
  const ana: UserRow = { name: 'Ana', email: 'ana@example.com', auth_uid: 'u1', notifications_enabled: ['new_event'] };

  it.each([
    ['an empty name keeps the cached name', { name: '' }, ana],
    ['a new name replaces it', { name: 'Bea' }, { ...ana, name: 'Bea' }],
    ['an empty list replaces the kinds', { notifications_enabled: [] }, { ...ana, notifications_enabled: [] }],
    ['a language is added', { preferredLanguage: 'pt' }, { ...ana, preferred_language: 'pt' }],
  ] as const)('%s', (_name, args, expected) => {
    const client = newQueryClient();
    // A second row shows that only the first row of the cached list is patched and the rest come
    // through unchanged.
    const other = { ...ana, auth_uid: 'u2' };
    client.setQueryData(keys.user(), [ana, other]);
    patchCachedUser(client, args as Parameters<typeof patchCachedUser>[1]);
    expect(client.getQueryData(keys.user())).toEqual([expected, other]);
  });

  it.each([
    ['a signed-out result', null],
    ['an empty list', []],
  ])('leaves %s as it is', (_name, cached) => {
    const client = newQueryClient();
    client.setQueryData(keys.user(), cached);
    patchCachedUser(client, { name: 'Bea' });
    expect(client.getQueryData(keys.user())).toEqual(cached);
  });

  it('leaves an empty cache empty', () => {
    const client = newQueryClient();
    patchCachedUser(client, { name: 'Bea' });
    // The patch must not create an entry, since a later read would take it for a user that had
    // been loaded.
    expect(client.getQueryData(keys.user())).toBeUndefined();
  });
});

/*
 * Checks how `queryUser` turns a stored profile row into the signed-in user, in particular how it
 * cleans the list of notification kinds. Each case sets `mockRows`, and a fake client serves that
 * row together with a fixed session.
 */
import { queryUser } from '../user';

// The profile as a hosted project may answer it: the column of notification kinds allows null there.
let mockRows: Record<string, unknown>[] = [];
/**
 * The `mock` prefix is required: Jest hoists the factories below and lets them refer only to
 * outside variables named this way. Rows are read when a query runs, so each case can replace
 * them.
 */
const mockClient = {
  auth: {
    getSession: async () => ({ data: { session: { user: { id: 'uid-ana' } } }, error: null }),
    getUser: async () => ({ data: { user: { id: 'uid-ana' } }, error: null }),
  },
  from: () => ({ select: () => ({ eq: async () => ({ data: mockRows, error: null }) }) }),
};
jest.mock('../../backend/backendClient', () => ({ backendClient: async () => mockClient }));
jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: {} }));

describe('reading the signed-in profile', () => {
  const profile = { name: 'Ana', email: 'ana@example.com', auth_uid: 'uid-ana' };

  it.each([
    ['a null list reads as no kind', { notifications_enabled: null }, []],
    ['an absent list reads as no kind', {}, []],
    ['kinds this app does not know are left out', { notifications_enabled: ['new_event', 'weekly_digest'] }, ['new_event']],
    ['both kinds stay', { notifications_enabled: ['event_update', 'new_event'] }, ['event_update', 'new_event']],
  ])('%s, and the person stays signed in', async (_name, stored, kinds) => {
    mockRows = [{ ...profile, ...stored }];
    expect(await queryUser()).toEqual([{ ...profile, notifications_enabled: kinds }]);
  });
});

/*
 * Checks the shared service clients as the app configures them: token refresh follows the
 * foreground state, the session is unreadable at rest, and query results stay fresh for an hour.
 * The tests use the clients' own objects with the fake platform beneath them.
 */
import { keyValue, setForeground } from '../../../test/fakes/platform';
import { queryClient, supabase } from '../clients';
import type { SessionStorage } from '../sessionStorage';

describe('service clients', () => {
  it('refreshes the session token only while the app is in the foreground', () => {
    const start = jest.spyOn(supabase.auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh').mockResolvedValue();
    setForeground('background');
    // The counts add up over the test: `background` gives the first stop and `inactive` the
    // second, so anything but `active` stops the refresh.
    expect(stop).toHaveBeenCalledTimes(1);
    setForeground('active');
    expect(start).toHaveBeenCalledTimes(1);
    setForeground('inactive');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('keeps the session encrypted in the key-value store on phones', async () => {
    // The client's own storage, as it uses it to persist the signed-in session.
    const { storage } = supabase.auth as unknown as { storage: SessionStorage };
    const record = JSON.stringify({ access_token: 'eyJ.access-secret', refresh_token: 'refresh-secret' });
    await storage.setItem('sb-test-auth-token', record);
    expect(keyValue.entries.get('sb-test-auth-token')).toBeDefined();
    // Searches every stored value, not just this key, so a readable copy kept under another key
    // fails too.
    expect([...keyValue.entries.values()].join('\n')).not.toMatch(/secret|access_token/);
    expect(await storage.getItem('sb-test-auth-token')).toBe(record);
  });

  it('counts query results as fresh for one hour', () => {
    expect(queryClient.getDefaultOptions().queries?.staleTime).toBe(3_600_000);
  });
});

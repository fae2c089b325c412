/*
 * Moves the fake app state and counts the calls on the shared client's auth object: 'active'
 * starts the token refresh, while 'background' and 'inactive' both stop it.
 */
import { setForeground } from '../../../test/fakes/platform';
import { supabase } from '../clients';

describe('service clients', () => {
  it('refreshes the session token only while the app is in the foreground', () => {
    const start = jest.spyOn(supabase.auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh').mockResolvedValue();
    setForeground('background');
    expect(stop).toHaveBeenCalledTimes(1);
    setForeground('active');
    expect(start).toHaveBeenCalledTimes(1);
    setForeground('inactive');
    expect(stop).toHaveBeenCalledTimes(2);
  });

});

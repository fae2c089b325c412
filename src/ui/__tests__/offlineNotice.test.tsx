/*
 * Checks that the offline notice follows the connection, uses the current language and releases
 * its listener. The tests switch a fake network, whose state and listener set are shared by the
 * whole file, and look for the alert on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { network, setOnline } from '../../../test/fakes/platform';
import { i18n } from '../../i18n';
import { OfflineNotice } from '../feedback/OfflineNotice';
import { renderKit } from '../testing/renderKit';

describe('OfflineNotice', () => {
  // The fake network outlives a test, so it is put back online for the next one.
  afterEach(() => act(() => setOnline(true)));

  it('shows only while the device is offline, and goes when the connection returns', () => {
    renderKit(<OfflineNotice />);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent('Offline: showing the events last seen');
    act(() => setOnline(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('speaks the current language', async () => {
    await act(() => i18n.changeLanguage('pt'));
    // The language is global too. The finally block restores English even when an expectation
    // throws, so a failure here cannot spread to later tests.
    try {
      renderKit(<OfflineNotice />);
      act(() => setOnline(false));
      expect(screen.getByRole('alert')).toHaveTextContent('Sem ligação: a mostrar os eventos vistos da última vez');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('stops listening when it is gone', () => {
    const { unmount } = renderKit(<OfflineNotice />);
    // Counting one listener first gives the zero after unmounting its meaning.
    expect(network.listeners.size).toBe(1);
    unmount();
    expect(network.listeners.size).toBe(0);
  });
});

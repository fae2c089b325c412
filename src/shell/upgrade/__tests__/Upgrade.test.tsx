/*
 * Renders the upgrade screen over platform fakes and checks its texts and where its button leads.
 * The button tests choose the fake device's platform first, then press the button and compare the
 * whole list of opened addresses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { device, opened, resetPlatformFakes } from '../../../../test/fakes/platform';
import { settings } from '../../../backend';
import { Upgrade } from '../Upgrade';

beforeEach(() => {
  resetPlatformFakes();
  // Emptied in place, since an imported binding cannot be reassigned; a leftover address would
  // break the next whole-list comparison.
  opened.length = 0;
});

describe('the upgrade screen', () => {
  it('shows its title and explanation', () => {
    render(<Upgrade />);
    expect(screen.getByText('Our app has had a glow up')).toBeTruthy();
    expect(screen.getByText('Update your app to the latest version to continue using Lumeo.')).toBeTruthy();
  });

  it.each([
    ['ios', 'https://apps.example/lumeo-ios'],
    ['android', 'https://play.example/lumeo-android'],
    ['web', 'https://play.example/lumeo-android'],
  ] as const)('on %s, "Update App" opens %s', async (platform, address) => {
    device.platform = platform;
    render(<Upgrade />);
    await userEvent.press(screen.getByText('Update App'));
    expect(opened).toEqual([address]);
  });

  it('does nothing when the build has no store address for the platform', async () => {
    // `settings` is a shared object, so the address is put back in `finally` even when an
    // expectation throws.
    const configured = settings.ANDROID_PLAYSTORE_URL;
    settings.ANDROID_PLAYSTORE_URL = '';
    try {
      device.platform = 'android';
      render(<Upgrade />);
      await userEvent.press(screen.getByText('Update App'));
      expect(opened).toEqual([]);
      expect(screen.getByTestId('upgrade')).toBeTruthy();
    } finally {
      settings.ANDROID_PLAYSTORE_URL = configured;
    }
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { device, opened, resetPlatformFakes } from '../../../../test/fakes/platform';
import { Upgrade } from '../Upgrade';

beforeEach(() => {
  resetPlatformFakes();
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
  ] as const)('on %s, "Update App" opens %s', (platform, address) => {
    device.platform = platform;
    render(<Upgrade />);
    fireEvent.press(screen.getByText('Update App'));
    expect(opened).toEqual([address]);
  });
});

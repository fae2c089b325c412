import { render, screen, waitFor } from '@testing-library/react-native';

import { analyticsClient, crashReporting, device, push, sessionRecorder, splash } from '../../../test/fakes/platform';
import App from '../App';

jest.mock('../navigation/RootNavigator', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories require lazily
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>Root navigator</Text> };
});
jest.mock('../../backend/queryConfig', () => ({ queryConfig: () => Promise.reject(new Error('offline')) }));

it('starts its services at load, keeps the launch screen up, then draws the root and hides it', async () => {
  // Loading the app's code started the services and held the launch screen.
  expect(crashReporting.calls).toEqual([['init', '']]);
  expect(push.calls).toContainEqual(['init', 'onesignal-app-id']);
  // Without this every later event would be dropped on phones.
  expect(analyticsClient.calls).toEqual([['init', '']]);
  expect(sessionRecorder.calls).toEqual([['start', '']]);
  expect(splash.calls).toEqual(['keepUp']);

  render(<App />);
  expect(device.rtlDisabled).toBeGreaterThan(0);
  expect(screen.queryByText('Root navigator')).toBeNull();
  expect(await screen.findByText('Root navigator')).toBeTruthy();
  await waitFor(() => expect(splash.calls).toEqual(['keepUp', 'hideWithFade']));
});

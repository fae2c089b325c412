/*
 * Imports the real App and draws it over platform fakes, with the root navigator replaced by one
 * line of text. Importing App already starts the services, so the first test reads what was
 * recorded at load and has to run before anything else adds to it. The second makes the navigator
 * throw and follows the error to the outermost boundary and its restart button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analyticsClient, crashReporting, device, push, restarts, sessionRecorder, splash } from '../../../test/fakes/platform';
import App from '../App';

// The root navigator's drawing, which a test can make throw.
const mockRoot = { broken: false };
// The mock leaves out firstScreenCode. NavContainer touches it only after an early restore, which
// happens on the web alone, so these tests rely on a phone platform.
jest.mock('../navigation/RootNavigator', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories require lazily
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: () => {
      if (mockRoot.broken) throw new Error('cannot draw the root');
      return <Text>Root navigator</Text>;
    },
  };
});
// The rejection is created per call, and the first test shows that the app still starts when the
// configuration cannot be fetched.
jest.mock('../../backend', () => ({ ...jest.requireActual('../../backend'), queryConfig: () => Promise.reject(new Error('offline')) }));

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
  // NavContainer draws nothing while the saved state is being restored, so the text must be absent
  // right after the render.
  expect(screen.queryByText('Root navigator')).toBeNull();
  expect(await screen.findByText('Root navigator')).toBeTruthy();
  await waitFor(() => expect(splash.calls).toEqual(['keepUp', 'hideWithFade']));
});

it('never leaves a blank page: what throws above the screens shows a message and "Try again", which starts the app afresh', async () => {
  // React logs errors caught by a boundary to the console; silencing that keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockRoot.broken = true;
  try {
    render(<App />);
    expect(await screen.findByText('Something went wrong. Try again, or reload the page.')).toBeTruthy();
    expect(crashReporting.calls).toContainEqual(['captureException', expect.objectContaining({ message: 'cannot draw the root' })]);
    // The count is compared with its earlier value, as the fakes are not reset in these tests.
    const before = restarts.count;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(restarts.count).toBe(before + 1));
  } finally {
    // Runs even after a failed expectation, so later drawings do not inherit the broken navigator
    // or the silenced console.
    mockRoot.broken = false;
    jest.restoreAllMocks();
  }
});

/*
 * Draws a password field through SensitiveView with and without a recorder component in the mocked
 * SDK. Each test changes the shared mockRecorder object first and then calls drawField, which
 * loads the module afresh and renders it, so the order of those two steps decides which case is
 * tested.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// A build made without the session recorder's key resolves its SDK to an empty module; a
// password field must still draw in it.

type Recorder = { SmartlookSensitiveView?: unknown };
const mockRecorder: Recorder = {};
jest.mock('react-native-smartlook-analytics', () => mockRecorder);

type Seam = typeof import('../sensitiveView');

function drawField() {
  let seam: Seam | undefined;
  // A fresh evaluation, so a component picked while the module loads comes from the current
  // mockRecorder and not from an earlier test.
  jest.isolateModules(() => (seam = jest.requireActual<Seam>('../sensitiveView')));
  const { SensitiveView } = seam!;
  render(
    <SensitiveView testID="password-sensitive">
      <Text>secret</Text>
    </SensitiveView>,
  );
}

describe('a sensitive field', () => {
  it('draws its field in a plain view when the build has no session recorder', () => {
    delete mockRecorder.SmartlookSensitiveView;
    drawField();
    expect(screen.getByTestId('password-sensitive')).toBeTruthy();
    expect(screen.getByText('secret')).toBeTruthy();
  });

  it('is marked sensitive for the recorder when the build has one', () => {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    // Passes its props on to a plain View, so that isSensitive can be read from the element found
    // by testID.
    mockRecorder.SmartlookSensitiveView = function SmartlookSensitiveView(props: object) {
      return <View {...props} />;
    };
    drawField();
    expect(screen.getByTestId('password-sensitive').props).toMatchObject({ isSensitive: true });
    expect(screen.getByText('secret')).toBeTruthy();
  });
});

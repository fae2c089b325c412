/*
 * Checks the size hook through a small component that prints it as text, first without a provider
 * and then inside one, before and after a layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ScreenDimensionsProvider, useDimensions } from '../ScreenDimensionsProvider';

function Size() {
  const { width, height } = useDimensions();
  return <Text>{`${width}x${height}`}</Text>;
}

describe('screen dimensions', () => {
  it('are 0 by 0 outside the provider', () => {
    render(<Size />);
    expect(screen.getByText('0x0')).toBeTruthy();
  });

  it('start at the window size and follow the layout of the root view', () => {
    const window = Dimensions.get('window');
    render(
      <ScreenDimensionsProvider>
        <Size />
      </ScreenDimensionsProvider>,
    );
    expect(screen.getByText(`${window.width}x${window.height}`)).toBeTruthy();
    const root = screen.toJSON() as { props: object };
    // No native layout runs in tests, so the event is fired by hand at the element found by the
    // root's props. The size 390 by 700 then has to replace the window size.
    act(() => {
      fireEvent(screen.UNSAFE_root.findByProps(root.props), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
    expect(screen.getByText('390x700')).toBeTruthy();
  });
});

/*
 * Checks the buttons and the overlay components by what a user can see or press: body colours and
 * widths, strip heights, and which callback a press reaches. Trees are rendered through renderKit,
 * whose second argument supplies safe-area insets where a layout depends on them. Popup, TopSheet
 * and OpsMenu are driven by presses alone, while BottomSheet is checked through its reference,
 * spies on the library modal's prototype and the props handed to that modal. Those spies are
 * shared between tests, so call counts have to be cleared where they matter.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pressEscape } from '../../../test/fakes/platform';
import { BottomPageButton } from '../buttons/BottomPageButton';
import { Button, type ButtonProps } from '../buttons/Button';
import { BottomSheet, type BottomSheetHandle } from '../overlays/BottomSheet';
import { Cancel, type CancelProps } from '../overlays/Cancel';
import { OpsMenu } from '../overlays/OpsMenu';
import { Popup } from '../overlays/Popup';
import { TopSheet } from '../overlays/TopSheet';
import { renderKit } from '../testing/renderKit';

/**
 * Merges a style array into one object, with later entries winning, so a test sees the value that
 * takes effect. A missing testID throws here.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('while loading shows the spinner, keeps its colour and refuses presses', () => {
    const onPress = jest.fn();
    renderKit(<Button label="Save" loading onPress={onPress} testID="b" />);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // Loading keeps the normal colour, while the disabled test below expects grey, although both
    // states refuse presses.
    expect(flat('b-body').backgroundColor).toBe('#E38329');
    // The visible label is gone by now, so this lookup works only if the button still carries its
    // label as an accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled is grey, still shows its label and refuses presses', () => {
    const onPress = jest.fn();
    renderKit(<Button label="Save" disabled onPress={onPress} testID="b" />);
    expect(flat('b-body').backgroundColor).toBe('#C7C5C8');
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when enabled; secondary takes the primary colour', () => {
    const onPress = jest.fn();
    renderKit(<Button label="Go" secondary onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('b-body').backgroundColor).toBe('#92b39a');
  });

  // The rows spell out the precedence: an explicit width beats the size flags, big beats small,
  // small alone is 212 points, and with no hint the body fits its content.
  it.each<[Partial<ButtonProps>, number | string]>([
    [{ small: true, width: 162 }, 162],
    [{ big: true, width: '50%' }, '50%'],
    [{ big: true, small: true }, '100%'],
    [{ small: true }, 212],
    [{}, 'auto'],
  ])('body width of %p is %p', (props, width) => {
    renderKit(<Button label="x" testID="b" {...props} />);
    expect(flat('b-body').width).toBe(width);
  });
});

describe('BottomPageButton', () => {
  // The strip takes the bottom inset only when there is one and no tab bar lies below. Otherwise
  // it is 16 high: an inset of 34 above a tab gives 16, and so does an inset of 0.
  it.each([
    [34, false, 34],
    [34, true, 16],
    [0, false, 16],
    [0, true, 16],
  ])('with a bottom inset of %p and aboveTab %p the bottom strip is %p high', (bottom, aboveTab, height) => {
    renderKit(<BottomPageButton aboveTab={aboveTab} />, { top: 0, bottom });
    expect(flat('bottom-page-button-strip').height).toBe(height);
  });

  it('reports the measured height of the whole bar', () => {
    const onLayout = jest.fn();
    renderKit(<BottomPageButton onLayout={onLayout} testID="bar" />);
    // No real layout runs in a test, so the event is fired by hand. The callback receives the
    // plain number 92, not the event or the whole layout object.
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 92 } } });
    expect(onLayout).toHaveBeenCalledWith(92);
  });
});

describe('Popup', () => {
  it('draws nothing while hidden, not even its children', () => {
    renderKit(
      <Popup visible={false} onClose={jest.fn()}>
        <Text>Inside</Text>
      </Popup>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it('closes on the backdrop, not on a tap inside the card', () => {
    const onClose = jest.fn();
    renderKit(
      <Popup visible onClose={onClose} testID="card">
        <Text>Inside</Text>
      </Popup>,
    );
    // fireEvent.press climbs from the target to the nearest ancestor with a press handler. If the
    // card sat inside a pressable backdrop, this press would reach onClose.
    fireEvent.press(screen.getByText('Inside'));
    fireEvent.press(screen.getByTestId('card'));
    expect(onClose).not.toHaveBeenCalled();
    // The backdrop's testID is the overlay's own testID plus '-backdrop'.
    fireEvent.press(screen.getByTestId('card-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A pressable wrapped around the content would make screen readers announce one "Close"
  // button and skip every control inside the card or panel.
  it.each([
    [
      'Popup',
      (onClose: () => void, onOk: () => void) => (
        <Popup visible onClose={onClose} testID="overlay">
          <Button label="OK" onPress={onOk} />
        </Popup>
      ),
    ],
    [
      'TopSheet',
      (onClose: () => void, onOk: () => void) => (
        <TopSheet visible onClose={onClose} testID="overlay">
          <Button label="OK" onPress={onOk} />
        </TopSheet>
      ),
    ],
  ])('%s keeps its content outside the backdrop and its controls pressable', (_, draw) => {
    const onClose = jest.fn();
    const onOk = jest.fn();
    renderKit(draw(onClose, onOk));
    // Searches inside the backdrop's subtree only. The button must be its sibling or elsewhere,
    // not its descendant.
    expect(within(screen.getByTestId('overlay-backdrop')).queryByText('OK')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Pressed last, so that the check above can show that the OK press alone did not close the
    // overlay.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet', () => {
  it('opens and closes through its reference, closes by swipe and backdrop, and tells its owner', () => {
    // The sheet creates its modal itself, so the spies go on the prototype that all instances
    // share. spyOn still runs the original method.
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    const ref = createRef<BottomSheetHandle>();
    const onClose = jest.fn();
    const { UNSAFE_getByType } = renderKit(
      <BottomSheet ref={ref} onClose={onClose} backgroundColor="secondary">
        <Text>Menu</Text>
      </BottomSheet>,
      { top: 0, bottom: 34 },
    );
    // With an unset reference the optional call does nothing, and the count below then fails the
    // test.
    ref.current?.present();
    expect(present).toHaveBeenCalledTimes(1);
    ref.current?.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // Swiping and backdrop handling belong to the library, so the test reads the props that switch
    // them on. onDismiss must be the owner's own callback, which is how the owner hears of a close
    // whatever caused it.
    const modal = UNSAFE_getByType(BottomSheetModal).props;
    expect(modal).toMatchObject({ enableDynamicSizing: true, enablePanDownToClose: true, onDismiss: onClose });
    expect(modal.backgroundStyle).toEqual({ backgroundColor: '#E8E2C8' });
    expect(modal.handleIndicatorStyle).toMatchObject({ width: 60, height: 4 });
    // Called as a plain function, without mounting, to look at the element it returns. This works
    // as long as the function uses no hooks, because hooks throw outside a render.
    const backdrop = modal.backdropComponent({ animatedIndex: { value: -1 }, animatedPosition: { value: 0 }, style: {} });
    // Index -1 is the closed position in this library, so the backdrop fades out as the sheet
    // closes.
    expect(backdrop.props).toMatchObject({ pressBehavior: 'close', disappearsOnIndex: -1 });
  });

  it('closes by Escape while it is open, and only then', () => {
    // spyOn on a method that is already spied returns the same spy with its old calls. Without the
    // clear, a dismiss from the test above could fail the first check below.
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockClear();
    const { UNSAFE_getByType } = renderKit(
      <BottomSheet>
        <Text>Menu</Text>
      </BottomSheet>,
      { top: 0, bottom: 34 },
    );
    act(() => pressEscape());
    expect(dismiss).not.toHaveBeenCalled();
    // Reports index 0, the first open position, in place of a real opening. The component learns
    // from this callback whether it is open.
    act(() => UNSAFE_getByType(BottomSheetModal).props.onChange(0));
    act(() => pressEscape());
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => UNSAFE_getByType(BottomSheetModal).props.onChange(-1));
    act(() => pressEscape());
    // Still one call: after index -1 the second Escape must have no effect.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('ends its content with a strip as high as the bottom inset', () => {
    renderKit(
      <BottomSheet>
        <Text>Menu</Text>
      </BottomSheet>,
      { top: 0, bottom: 34 },
    );
    expect(flat('bottom-sheet-inset')).toMatchObject({ height: 34 });
  });
});

describe('OpsMenu', () => {
  // Each operation gets its own mock, so a test can tell which row was pressed.
  const op = (title: string) => ({ title, onPress: jest.fn() });

  // A list of n operations has n - 1 dividers, so a single row has none.
  it.each([
    [[op('One')], 0],
    [[op('One'), op('Two')], 1],
    [[op('One'), op('Two'), op('Three')], 2],
  ])('puts dividers only between rows', (operations, dividers) => {
    renderKit(<OpsMenu operations={operations} />);
    expect(screen.queryAllByTestId('ops-divider')).toHaveLength(dividers);
  });

  it('calls the pressed operation', () => {
    const operations = [op('One'), op('Two')];
    renderKit(<OpsMenu operations={operations} />);
    fireEvent.press(screen.getByRole('button', { name: 'Two' }));
    expect(operations[1].onPress).toHaveBeenCalled();
    expect(operations[0].onPress).not.toHaveBeenCalled();
  });
});

describe('Cancel', () => {
  // Leaving the size out must give the 24-point stamp.
  it.each<[CancelProps['size'], number]>([
    [undefined, 24],
    ['large', 32],
  ])('with size %p stamps the catalogue text at %p points', (size, fontSize) => {
    renderKit(<Cancel bg="#FFFFFF50" size={size} />);
    const stamp = screen.getByText('CANCEL');
    expect(StyleSheet.flatten(stamp.props.style)).toMatchObject({ fontSize, color: '#565A75' });
  });
});

/*
 * Exercises the form controls one by one: the first tests call the pure helpers tagMargins and
 * trackColor directly, the others render a control, press it and look at the value its callback
 * receives. The platform module is replaced, so picking an image is decided by the promise each
 * test queues on the mock. Controls get their current value from props and report the wanted new
 * one, which is why a test checks callbacks more often than a changed display. Date tests share
 * one fixed local day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pickImage } from '../../platform';
import { BottomSheetModal } from '@gorhom/bottom-sheet';

import { CheckBox } from '../forms/CheckBox';
import { DateField } from '../forms/DateField';
import { DatePicker } from '../forms/DatePicker';
import { Radio } from '../forms/Radio';
import { ImageUploader } from '../forms/ImageUploader';
import { Switch, trackColor } from '../forms/Switch';
import { Tag } from '../forms/Tag';
import { TagChooser, tagMargins } from '../forms/TagChooser';
import { renderKit } from '../testing/renderKit';
import { theme } from '../theme/theme';

// Jest lifts this call above the imports, so the factory loads the fake log with requireActual
// instead of using an imported name. It replaces the whole module: anything else a control takes
// from it would be undefined.
jest.mock('../../platform', () => ({ pickImage: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
const picker = jest.mocked(pickImage);

describe('TagChooser', () => {
  // In a row the first tag gets no left margin, or 'm' when the row scrolls, and later ones get
  // 's'. In the scrolling grid the column is the index modulo numColumns: with two columns, index
  // 2 is column 0 and gets just the top margin, index 3 is column 1 and gets a left margin too.
  // With one column, index 1 modulo 1 is 0, so there is no left margin.
  it.each([
    ['first tag of a fixed row', 0, { scrollable: false, vertical: false, numColumns: 1 }, {}],
    ['first tag of a fixed grid', 0, { scrollable: false, vertical: true, numColumns: 2 }, {}],
    ['second tag of a fixed row', 1, { scrollable: false, vertical: false, numColumns: 1 }, { ml: 's' }],
    ['first tag of a scrolling row', 0, { scrollable: true, vertical: false, numColumns: 1 }, { ml: 'm' }],
    ['later tag of a scrolling row', 3, { scrollable: true, vertical: false, numColumns: 1 }, { ml: 's' }],
    ['grid, first column', 2, { scrollable: true, vertical: true, numColumns: 2 }, { mt: 'm' }],
    ['grid, second column', 3, { scrollable: true, vertical: true, numColumns: 2 }, { mt: 'm', ml: 'm' }],
    ['one-column grid', 1, { scrollable: true, vertical: true, numColumns: 1 }, { mt: 'm' }],
  ])('margins: %s', (_, index, options, margins) => {
    expect(tagMargins(index, options)).toEqual(margins);
  });

  // Lists the selected state of the tags in drawing order, so one comparison covers both the
  // chosen tag and the ones that must stay unselected.
  const selected = () => screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected);

  it('selects by id before index and reports ids', () => {
    const onTagSelected = jest.fn();
    renderKit(
      <TagChooser
        tags={[
          { label: 'Music', id: 'm' },
          { label: 'Food', id: 'f' },
        ]}
        selectedTagId="f"
        selectedTag={0}
        onTagSelected={onTagSelected}
      />,
    );
    // The two selection props disagree on purpose: 'f' means the second tag and index 0 the first.
    // Had the index won, this would be [true, false].
    expect(selected()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Music' }));
    expect(onTagSelected).toHaveBeenCalledWith('m');
  });

  it('without ids selects and reports by index', () => {
    const onTagSelected = jest.fn();
    renderKit(<TagChooser tags={[{ label: 'Music' }, { label: 'Food' }]} selectedTag={1} onTagSelected={onTagSelected} />);
    expect(selected()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Music' }));
    // The first tag reports 0, which is falsy. A truthiness test on the reported value, here or in
    // a caller, would lose it.
    expect(onTagSelected).toHaveBeenCalledWith(0);
  });
});

describe('Tag', () => {
  it.each([
    [true, 'tag-arrow'],
    [false, 'tag-blank'],
  ])('multi %p shows %s', (multi, shown) => {
    renderKit(<Tag tag={{ label: 'Category', multi }} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('frames a selected tag only, in a frame as wide as the unselected one', () => {
    renderKit(
      <>
        <Tag tag={{ label: 'On' }} selected testID="on" />
        <Tag tag={{ label: 'Off' }} testID="off" />
      </>,
    );
    // The styled frame is a separate element, found under the tag's testID plus '-chip'.
    const frame = (id: string) => StyleSheet.flatten(screen.getByTestId(`${id}-chip`).props.style);
    expect(frame('on')).toMatchObject({ borderWidth: 1, borderColor: '#565A75' });
    // The unselected frame is transparent rather than absent. Both take one point on each side, so
    // a tag does not change size or push its neighbours when selected.
    expect(frame('off')).toMatchObject({ borderWidth: 1, borderColor: 'transparent' });
  });

  it('keeps its own look over the caller props and frames a selected tag', () => {
    // Of the caller's style props the margin is honoured ('m' is 16 points), while bg and
    // borderRadius lose to the tag's own values. Selection comes from the tag object here and from
    // the `selected` prop in the test above, and both must draw the frame.
    renderKit(<Tag tag={{ label: 'Music', selected: true }} testID="t" ml="m" bg="cta" borderRadius={2} small />);
    expect(StyleSheet.flatten(screen.getByTestId('t-chip').props.style)).toMatchObject({
      marginLeft: 16,
      backgroundColor: '#E8E2C8',
      borderRadius: 30,
      paddingTop: 8,
      borderWidth: 1,
      borderColor: '#565A75',
    });
  });
});

describe('Switch', () => {
  // disabled is decided first and gives gray whatever else is set. Then alwaysOn gives the on
  // colour even for a false value, and only after that does the value choose.
  it.each([
    [{ value: true }, '#92b39a'],
    [{ value: false }, '#565A75'],
    [{ value: false, alwaysOn: true }, '#92b39a'],
    [{ value: true, alwaysOn: true }, '#92b39a'],
    [{ value: true, disabled: true }, 'gray'],
    [{ value: false, disabled: true, alwaysOn: true }, 'gray'],
  ])('track colour of %p is %s', (props, colour) => {
    expect(trackColor(theme, props)).toBe(colour);
  });

  it('reports the new state on a tap and ignores taps when disabled', () => {
    const onChange = jest.fn();
    renderKit(
      <>
        <Switch value={false} onChange={onChange} accessibilityLabel="On" />
        <Switch value={false} onChange={onChange} disabled accessibilityLabel="Off" />
      </>,
    );
    // The disabled switch is pressed first, while the shared mock has no calls, so any call at
    // this point would have to come from it.
    fireEvent.press(screen.getByRole('switch', { name: 'Off' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('switch', { name: 'On' }));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('ImageUploader', () => {
  it.each([
    ['Choose Picture', 'library'],
    ['Take Picture', 'camera'],
  ])('%s hands the picked file to onChange', async (title, source) => {
    // Queued for one call only, so the answer does not leak into the next row or test.
    picker.mockResolvedValueOnce({ uri: 'file:///new.jpg', width: 200, height: 150 });
    const onChange = jest.fn();
    renderKit(<ImageUploader imageUrl="https://x/old.jpg" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The pick resolves asynchronously, so the callback comes after the press has returned. It
    // gets the uri alone, without the width and height.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('file:///new.jpg'));
    expect(picker).toHaveBeenCalledWith(source);
  });

  it('changes nothing when the picker is cancelled', async () => {
    // An undefined result is how the picker reports a cancelled choice.
    picker.mockResolvedValueOnce(undefined);
    const onChange = jest.fn();
    renderKit(<ImageUploader imageUrl="https://x/old.jpg" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose Picture' }));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    expect(onChange).not.toHaveBeenCalled();
    // The old picture must still be shown. The source is compared as a list of one entry, and
    // objectContaining leaves room for other keys in it.
    expect(screen.getByTestId('image-uploader-picture').props.source).toEqual([expect.objectContaining({ uri: 'https://x/old.jpg' })]);
  });
});

describe('CheckBox', () => {
  it('reports the opposite state from the square only', () => {
    const onChange = jest.fn();
    renderKit(<CheckBox label="Agree" checked onChange={onChange} />);
    // The label is plain text beside the square, so pressing it finds no handler that would change
    // the state.
    fireEvent.press(screen.getByText('Agree'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

describe('Radio', () => {
  // An unselected radio has no background at all but keeps its ring. The radius of 10 is half the
  // width of 20, which makes the mark a circle.
  it.each([
    [true, '#92b39a', true],
    [false, undefined, false],
  ])('selected %p fills the ringed circle with %p', (selected, fill, checked) => {
    renderKit(<Radio selected={selected} accessibilityLabel="English" />);
    const mark = screen.getByRole('radio', { name: 'English' });
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: 20, borderRadius: 10, borderWidth: 2, borderColor: '#92b39a' });
    expect(StyleSheet.flatten(mark.props.style).backgroundColor).toBe(fill);
    if (checked) expect(mark).toBeChecked();
    else expect(mark).not.toBeChecked();
  });
});

describe('DatePicker and DateField', () => {
  const day = new Date(2026, 0, 5);

  // The row's props are spread after value={day}, so `value: undefined` in the second row really
  // removes the date. The third row keeps the date, yet the button stays disabled, because range
  // mode needs a range and does not fall back to the single value.
  it.each([
    ['single mode confirms the value', {}, false],
    ['single mode without a value', { value: undefined }, true],
    ['range mode has no range to confirm', { allowRangeSelection: true }, true],
  ])('%s', (_, props, disabled) => {
    const onDateSelected = jest.fn();
    const onRangeSelected = jest.fn();
    renderKit(
      <DatePicker buttonLabel="Set date" value={day} onDateSelected={onDateSelected} onRangeSelected={onRangeSelected} {...props} />,
    );
    const button = screen.getByRole('button', { name: 'Set date' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    // Pressed in the disabled rows too, so they prove that nothing is reported and not just that
    // the button says it is disabled.
    fireEvent.press(button);
    expect(onDateSelected).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (!disabled) expect(onDateSelected).toHaveBeenCalledWith(day);
    expect(onRangeSelected).not.toHaveBeenCalled();
  });

  it('opens its sheet from the chip and reports the confirmed date, then closes', () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    const onChange = jest.fn();
    renderKit(<DateField value={day} onChange={onChange} />);
    // The chip's accessible name is the formatted date itself, so this lookup also checks the
    // text.
    act(() => fireEvent.press(screen.getByRole('button', { name: "Mon, 05'Jan" })));
    expect(present).toHaveBeenCalled();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Set date' })));
    // Confirming without touching the calendar hands back the date the field started with.
    expect(onChange).toHaveBeenCalledWith(day);
    expect(dismiss).toHaveBeenCalled();
  });
});

/*
 * Tests the form in two layers: initialValues and validateField are called directly with tables of
 * values, then the Form component is driven through its reference and its fields. In the component
 * tests, submit and getValues both validate first and pass the values on through onSubmit or
 * onValues only when no field fails. Typing shows no messages until a submit has failed, and after
 * that each change validates again. The empty text stands for an unset value throughout, including
 * switches and dates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Form, type FormHandle } from '../forms/Form';
import { initialValues, validateField, type FieldDescriptor, type FieldRules } from '../forms/validate';
import { renderKit } from '../testing/renderKit';

jest.mock('../../platform', () => ({ pickImage: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));

describe('field defaults', () => {
  it('turns absent and false-like defaults into the empty text and keeps the rest', () => {
    const when = new Date(2026, 0, 5);
    const fields: FieldDescriptor[] = [
      { name: 'a', label: 'A', type: 'input' },
      { name: 'b', label: 'B', type: 'switch', default: false },
      { name: 'c', label: 'C', type: 'input', default: 0 },
      { name: 'd', label: 'D', type: 'input', default: 'Ana' },
      { name: 'e', label: 'E', type: 'switch', default: true },
      { name: 'f', label: 'F', type: 'date', default: when },
    ];
    // Falsy defaults collapse to the empty text: both false and 0 become ''. An untouched switch
    // therefore holds '' rather than false, and code that reads the values must accept both as
    // off.
    expect(initialValues(fields)).toEqual({ a: '', b: '', c: '', d: 'Ana', e: true, f: when });
  });
});

describe('validation rules', () => {
  const all: FieldRules = {
    required: 'Required',
    minLength: { value: 6, message: 'Too short' },
    pattern: { value: /^\S+@\S+$/, message: 'Not an email' },
  };
  // Rules run in the order required, minLength, pattern, and the first failure is the one message
  // returned. 'a@b' fits the pattern but has 3 of 6 characters, so it is too short; 'abcdefg' has
  // 7 and fails on the missing @. Text is not trimmed, so three spaces count as filled in. An
  // empty value without required skips the other rules, which keeps optional fields optional.
  it.each([
    ['three spaces pass required', '   ', { required: 'Required' }, undefined],
    [
      'empty with required and minLength gives only required',
      '',
      { required: 'Required', minLength: { value: 6, message: 'Too short' } },
      'Required',
    ],
    ['false fails required', false, { required: 'Required' }, 'Required'],
    ['minLength before pattern', 'a@b', all, 'Too short'],
    ['pattern after minLength', 'abcdefg', all, 'Not an email'],
    ['all pass', 'ana@x.pt', all, undefined],
    ['empty skips minLength and pattern without required', '', { minLength: all.minLength, pattern: all.pattern }, undefined],
    ['no rules always pass', '', undefined, undefined],
    ['a global pattern gives the same answer twice', 'abc', { pattern: { value: /^a/g, message: 'No' } }, undefined],
  ])('%s', (_, value, rules, message) => {
    expect(validateField(value, rules)).toBe(message);
    // The repeat matters for a pattern with the g flag. RegExp.test then remembers where it
    // stopped: /^a/g on 'abc' matches and moves lastIndex to 1, and a plain second test would
    // start there and fail.
    expect(validateField(value, rules)).toBe(message);
  });

  const start = new Date('2030-05-01T19:00:00Z');
  // This rule names another field, so validateField needs the form's values as its third argument
  // to look that field up.
  const notBefore: FieldRules = { notBefore: { field: 'start', message: 'Ends before it starts' } };
  // Only a strictly earlier moment fails. The equal case uses a copy of the date, so times have to
  // be compared and not object references. If either side is unset the rule passes, and catching a
  // missing date is left to required.
  it.each([
    ['a moment before the other field', new Date('2030-05-01T18:59:00Z'), { start }, 'Ends before it starts'],
    ['the same moment', new Date(start), { start }, undefined],
    ['a later moment', new Date('2030-05-02T00:00:00Z'), { start }, undefined],
    ['an unset moment', '', { start }, undefined],
    ['an unset other field', new Date('2000-01-01T00:00:00Z'), { start: '' }, undefined],
  ])('notBefore: %s', (_, value, values, message) => {
    expect(validateField(value, notBefore, values)).toBe(message);
  });
});

describe('Form', () => {
  const email: FieldDescriptor = {
    name: 'email',
    label: 'Email',
    type: 'input',
    rules: { required: 'Email is required', pattern: { value: /^\S+@\S+\.\S+$/, message: 'Invalid email' } },
  };

  // Renders one form and returns its reference with the two callbacks, fresh for each test so that
  // call counts start at zero.
  function setup(fields: FieldDescriptor[]) {
    const ref = createRef<FormHandle>();
    const onSubmit = jest.fn();
    const onValues = jest.fn();
    renderKit(<Form ref={ref} fields={fields} onSubmit={onSubmit} onValues={onValues} />);
    return { ref, onSubmit, onValues };
  }

  it('validates nothing while typing before the first submit', () => {
    setup([email]);
    // 'a' breaks the email pattern, so the missing message shows that validation has not run, not
    // that the value passed.
    fireEvent.changeText(screen.getByTestId('field-email'), 'a');
    expect(screen.queryByText('Invalid email')).toBeNull();
  });

  it('after a failed submit re-validates each keystroke until the value passes', () => {
    const { ref, onSubmit } = setup([email]);
    // act applies the state updates of the submit before the next line looks for the message.
    act(() => ref.current?.submit());
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    // The message changes from the required one to the pattern one without a second submit,
    // because the failed submit switched on validation per change.
    fireEvent.changeText(screen.getByTestId('field-email'), 'ana');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-email'), 'ana@x.pt');
    expect(screen.queryByText('Invalid email')).toBeNull();

    act(() => ref.current?.submit());
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ana@x.pt' });
  });

  it('getValues shows the message and does not call onValues while a field fails', () => {
    const { ref, onValues, onSubmit } = setup([email]);
    // getValues delivers through the onValues callback, not through a return value, and a failing
    // field holds that callback back.
    act(() => ref.current?.getValues());
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(onValues).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('field-email'), 'ana@x.pt');
    act(() => ref.current?.getValues());
    expect(onValues).toHaveBeenCalledWith({ email: 'ana@x.pt' });
    // Reading the values must stay separate from submitting them, although both run the same
    // validation.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits an untouched switch as the empty text and a date field unchanged, with its label and no control', () => {
    // The time of 18:30 is part of the check: the form has to pass the date through whole, not cut
    // down to a day.
    const when = new Date(2026, 0, 5, 18, 30);
    const { ref, onSubmit } = setup([
      { name: 'free', label: 'Free', type: 'switch', default: false },
      { name: 'start', label: 'Starts', type: 'date', default: when },
    ]);
    expect(screen.getByText('Starts')).toBeTruthy();
    expect(screen.queryByTestId('field-start')).toBeNull();
    // The switch holds '' at this point and must still show as unchecked.
    expect(screen.getByRole('switch', { name: 'Free' }).props.accessibilityState).toMatchObject({ checked: false });
    act(() => ref.current?.submit());
    expect(onSubmit).toHaveBeenCalledWith({ free: '', start: when });
  });

  it('carries a switch change into the values', async () => {
    const { ref, onSubmit } = setup([{ name: 'free', label: 'Free', type: 'switch' }]);
    fireEvent.press(screen.getByRole('switch', { name: 'Free' }));
    // Let the knob finish its slide.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    act(() => ref.current?.submit());
    // With no default the value starts as '', and the press turns it into the boolean true.
    expect(onSubmit).toHaveBeenCalledWith({ free: true });
  });

  it('draws a ten-line field 200 points high with a full border', () => {
    setup([{ name: 'about', label: 'About', type: 'multilineInput' }]);
    // Ten lines in 200 points come to 20 points a line. The height belongs to the row around the
    // input, hence the '-row' testID.
    expect(StyleSheet.flatten(screen.getByTestId('field-about-row').props.style)).toMatchObject({ height: 200, borderWidth: 1 });
  });
});

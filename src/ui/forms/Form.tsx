/*
 * Renders a list of field descriptors as labelled inputs and holds what the user enters. An edit
 * goes through `change`, which updates both the values on screen and the copy that validation
 * reads. A submit, from the parent's ref or from Enter, goes through `check`, which calls back
 * only when no rule fails. Field names key the values, the messages and the rendered rows, so they
 * must be unique within a form.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { TextInputProps } from 'react-native';

import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import { ImageUploader } from './ImageUploader';
import { InputField } from './InputField';
import { Switch } from './Switch';
import { initialValues, validateAll, validateField, type FieldDescriptor, type FieldValue, type FormValues } from './validate';

/**
 * Neither method returns anything: `getValues` hands the values to `onValues`, and only when they
 * pass validation.
 */
export type FormHandle = { submit: () => void; getValues: () => void };

export type FormProps = {
  fields: FieldDescriptor[];
  onSubmit?: (values: FormValues) => void;
  onValues?: (values: FormValues) => void;
  ref?: Ref<FormHandle>;
};

export function Form({ fields, onSubmit, onValues, ref }: FormProps) {
  // Created once from the defaults; later changes to `fields` keep what the user entered.
  const [values, setValues] = useState<FormValues>(() => initialValues(fields));
  const [messages, setMessages] = useState<Record<string, string | undefined>>({});
  // False until the first `check` and not reset after it. Before that, edits show no messages;
  // from then on a changed field is validated again at once, so its message goes away as soon as
  // the input is right.
  const validating = useRef(false);
  // What the validation reads; kept in step with `values` by every change.
  const current = useRef(values);

  const check = (then?: (values: FormValues) => void) => {
    validating.current = true;
    const found = validateAll(fields, current.current);
    setMessages(found);
    if (Object.values(found).every((m) => m === undefined)) then?.(current.current);
  };

  // There is no dependency list, so the handle is renewed after each render and calls the latest
  // `onSubmit` and `onValues` with the latest `fields`.
  useImperativeHandle(ref, () => ({ submit: () => check(onSubmit), getValues: () => check(onValues) }));

  const change = (field: FieldDescriptor, value: FieldValue) => {
    // Built from the ref, not from `values`: two changes before the next render would otherwise
    // both start from the old state, and the second would drop the first.
    const next = { ...current.current, [field.name]: value };
    current.current = next;
    setValues(next);
    if (validating.current) setMessages((m) => ({ ...m, [field.name]: validateField(value, field.rules) }));
  };

  // Enter in the last text field sends the form, as a browser form does.
  const lastInput = [...fields].reverse().find((f) => f.type === 'input')?.name;

  return (
    <View>
      {fields.map((field) => {
        const value = values[field.name];
        // The text inputs need a string: null and undefined become the empty text, and a number
        // such as 5 becomes "5".
        const text = typeof value === 'string' ? value : value == null ? '' : String(value);
        const input = {
          value: text,
          onChangeText: (t: string) => change(field, t),
          placeholder: field.placeholder,
          textContentType: field.textContentType as TextInputProps['textContentType'],
          password: field.isPassword,
          sensitive: field.sensitive,
          error: messages[field.name],
          testID: `field-${field.name}`,
          accessibilityLabel: field.label,
        };
        return (
          <View key={field.name} mt="xl">
            <Text variant="fieldLabel">{field.label}</Text>
            {field.type === 'input' ? (
              <InputField {...input} onSubmitEditing={field.name === lastInput ? () => check(onSubmit) : undefined} />
            ) : null}
            {field.type === 'multilineInput' ? <InputField {...input} multiline numberOfLines={10} /> : null}
            {field.type === 'switch' ? (
              <Switch value={Boolean(value)} onChange={(on) => change(field, on)} accessibilityLabel={field.label} />
            ) : null}
            {field.type === 'image' ? (
              <ImageUploader imageUrl={typeof value === 'string' ? value : undefined} onChange={(uri) => change(field, uri)} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/*
 * Draws a form from a list of field descriptors and holds what the user enters. Each edit goes
 * through `change`, which writes the new values to a ref and to state. The parent calls submit or
 * getValues on the handle, and `check` then validates all fields and either hands the values on or
 * reports the messages. From the first check on, every edit validates again, so a fresh form shows
 * no errors.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { TextInputProps } from 'react-native';

import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import { DateField } from './DateField';
import { ImageUploader } from './ImageUploader';
import { InputField } from './InputField';
import { Switch } from './Switch';
import { initialValues, validateAll, type FieldDescriptor, type FieldValue, type FormValues } from './validate';

/**
 * Neither method returns anything: the values arrive through onSubmit or onValues, and only when
 * every field passes.
 */
export type FormHandle = { submit: () => void; getValues: () => void };

export type FormProps = {
  /**
   * Names must be unique, as they key the values, the messages and the drawn rows.
   */
  fields: FieldDescriptor[];
  onSubmit?: (values: FormValues) => void;
  onValues?: (values: FormValues) => void;
  /** Called with the messages when a submit or getValues finds failing fields. */
  onInvalid?: (messages: Record<string, string | undefined>) => void;
  ref?: Ref<FormHandle>;
};

export function Form({ fields, onSubmit, onValues, onInvalid, ref }: FormProps) {
  // Created once from the defaults; later changes to `fields` keep what the user entered.
  const [values, setValues] = useState<FormValues>(() => initialValues(fields));
  const [messages, setMessages] = useState<Record<string, string | undefined>>({});
  // Turns true at the first check and stays so. It is a ref because flipping it needs no redraw.
  const validating = useRef(false);
  // What the validation reads; kept in step with `values` by every change.
  const current = useRef(values);

  // Reads the ref, not `values`, because state set by an edit is not visible until the next
  // render. Messages are stored on success too, which clears the old ones.
  const check = (then?: (values: FormValues) => void) => {
    validating.current = true;
    const found = validateAll(fields, current.current);
    setMessages(found);
    // validateAll returns an entry for every field, undefined where it passes, so counting keys
    // would not tell.
    if (Object.values(found).every((m) => m === undefined)) then?.(current.current);
    else onInvalid?.(found);
  };

  // Without a dependency list the handle is rebuilt after each render and so uses the latest
  // callbacks and fields.
  useImperativeHandle(ref, () => ({ submit: () => check(onSubmit), getValues: () => check(onValues) }));

  // Builds on the ref, so two edits before one render both survive: the second copies the first
  // one's result.
  const change = (field: FieldDescriptor, value: FieldValue) => {
    const next = { ...current.current, [field.name]: value };
    current.current = next;
    setValues(next);
    // A field compared with another (a finish with its start) is checked again when either changes.
    if (validating.current) setMessages(validateAll(fields, next));
  };

  // Enter in the last text field sends the form, as a browser form does.
  const lastInput = [...fields].reverse().find((f) => f.type === 'input')?.name;

  return (
    <View>
      {fields.map((field) => {
        // A hidden field that fails still stops a submit, and its message reaches onInvalid alone.
        if (field.hidden) return null;
        const value = values[field.name];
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
        // Clearing a moment stores '', the same empty value initialValues uses; it is not a Date,
        // so DateField then gets undefined. A required moment gets no clear button.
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
            {field.type === 'dateTime' ? (
              <DateField
                time
                value={value instanceof Date ? value : undefined}
                onChange={(date) => change(field, date)}
                onClear={field.rules?.required === undefined ? () => change(field, '') : undefined}
                label={field.label}
                error={messages[field.name]}
                testID={`field-${field.name}`}
              />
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

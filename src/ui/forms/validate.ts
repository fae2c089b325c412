export type FieldValue = string | boolean | number | Date | null | undefined | Record<string, unknown>;

export type FieldRules = {
  required?: string;
  minLength?: { value: number; message: string };
  pattern?: { value: RegExp; message: string };
};

export type FieldType = 'input' | 'multilineInput' | 'switch' | 'image' | (string & {});

export type FieldDescriptor = {
  name: string;
  label: string;
  type: FieldType;
  default?: FieldValue;
  rules?: FieldRules;
  placeholder?: string;
  textContentType?: string;
  isPassword?: boolean;
  /** Kept out of session recordings. */
  sensitive?: boolean;
};

export type FormValues = Record<string, FieldValue>;

/** An absent or false-like default starts the field as the empty text. */
export function initialValues(fields: FieldDescriptor[]): FormValues {
  return Object.fromEntries(fields.map((f) => [f.name, f.default ? f.default : '']));
}

const isEmpty = (value: FieldValue) => value === '' || value === null || value === undefined || value === false;

/** The message of the first failing rule, in the order required, minLength, pattern. */
export function validateField(value: FieldValue, rules: FieldRules | undefined): string | undefined {
  if (!rules) return undefined;
  if (rules.required !== undefined && isEmpty(value)) return rules.required;
  const text = typeof value === 'string' && value !== '' ? value : undefined;
  if (rules.minLength && text !== undefined && text.length < rules.minLength.value) return rules.minLength.message;
  if (rules.pattern && text !== undefined) {
    // A fresh expression each time, so a global flag's position cannot carry over.
    const expression = new RegExp(rules.pattern.value.source, rules.pattern.value.flags.replace(/[gy]/g, ''));
    if (!expression.test(text)) return rules.pattern.message;
  }
  return undefined;
}

export function validateAll(fields: FieldDescriptor[], values: FormValues): Record<string, string | undefined> {
  return Object.fromEntries(fields.map((f) => [f.name, validateField(values[f.name], f.rules)]));
}

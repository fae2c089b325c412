export type FieldValue = string | boolean | number | Date | null | undefined | Record<string, unknown>;

export type FieldRules = {
  required?: string;
  minLength?: { value: number; message: string };
  pattern?: { value: RegExp; message: string };
  /** A moment that may not lie before the one in another field (either may be unset). */
  notBefore?: { field: string; message: string };
};

export type FieldType = 'input' | 'multilineInput' | 'switch' | 'image' | 'dateTime' | (string & {});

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
  /** Kept in the values and validated, but not drawn (a field of another language than the one shown). */
  hidden?: boolean;
};

export type FormValues = Record<string, FieldValue>;

/** An absent or false-like default starts the field as the empty text. */
export function initialValues(fields: FieldDescriptor[]): FormValues {
  return Object.fromEntries(fields.map((f) => [f.name, f.default ? f.default : '']));
}

const isEmpty = (value: FieldValue) => value === '' || value === null || value === undefined || value === false;

const moment = (value: FieldValue) => (value instanceof Date && !Number.isNaN(value.getTime()) ? value.getTime() : undefined);

/** The message of the first failing rule, in the order required, minLength, pattern, notBefore. */
export function validateField(value: FieldValue, rules: FieldRules | undefined, values: FormValues = {}): string | undefined {
  if (!rules) return undefined;
  if (rules.required !== undefined && isEmpty(value)) return rules.required;
  const text = typeof value === 'string' && value !== '' ? value : undefined;
  if (rules.minLength && text !== undefined && text.length < rules.minLength.value) return rules.minLength.message;
  if (rules.pattern && text !== undefined) {
    // A fresh expression each time, so a global flag's position cannot carry over.
    const expression = new RegExp(rules.pattern.value.source, rules.pattern.value.flags.replace(/[gy]/g, ''));
    if (!expression.test(text)) return rules.pattern.message;
  }
  if (rules.notBefore) {
    const mine = moment(value);
    const other = moment(values[rules.notBefore.field]);
    if (mine !== undefined && other !== undefined && mine < other) return rules.notBefore.message;
  }
  return undefined;
}

export function validateAll(fields: FieldDescriptor[], values: FormValues): Record<string, string | undefined> {
  return Object.fromEntries(fields.map((f) => [f.name, validateField(values[f.name], f.rules, values)]));
}

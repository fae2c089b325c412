import type { TFunction } from 'i18next';

import { isSessionNotStored } from '../../backend';
import type { FieldDescriptor } from '../../ui';

/** Sign-in and sign-up: blanks around the address are allowed (they are trimmed before sending). */
export const EMAIL_PATTERN = /^\s*[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}\s*$/i;

/** Recovery only asks for something that looks like an address; it is sent as typed. */
export const RECOVERY_EMAIL_PATTERN = /^\S+@\S+$/i;

const label = (t: TFunction, key: string) => t(key).toUpperCase();

function emailField(t: TFunction, pattern: RegExp): FieldDescriptor {
  return {
    name: 'email',
    label: label(t, 'common:email'),
    type: 'input',
    textContentType: 'username',
    sensitive: true,
    rules: { required: t('messages:email_required'), pattern: { value: pattern, message: t('messages:invalid_email') } },
  };
}

function passwordField(t: TFunction): FieldDescriptor {
  return {
    name: 'password',
    label: label(t, 'common:password'),
    type: 'input',
    textContentType: 'password',
    isPassword: true,
    sensitive: true,
    rules: { required: t('messages:password_required'), minLength: { value: 6, message: t('messages:at_least_6_characters') } },
  };
}

export function loginFields(t: TFunction): FieldDescriptor[] {
  return [emailField(t, EMAIL_PATTERN), passwordField(t)];
}

export function signUpFields(t: TFunction): FieldDescriptor[] {
  return [
    {
      name: 'user_name',
      label: label(t, 'common:user_name'),
      type: 'input',
      rules: { required: t('messages:name_required'), minLength: { value: 3, message: t('messages:at_least_3_characters') } },
    },
    emailField(t, EMAIL_PATTERN),
    passwordField(t),
  ];
}

export function recoveryFields(t: TFunction): FieldDescriptor[] {
  return [emailField(t, RECOVERY_EMAIL_PATTERN)];
}

/** The two messages the backend sends in English that the app says in the user's language. */
const REPLACED: Record<string, string> = {
  'Invalid login credentials': 'messages:invalid_login_credentials',
  'User already registered': 'messages:user_already_registered',
};

/** What the system alert says for a failed account request. */
export function accountErrorText(t: TFunction, error: unknown): string {
  // Not the backend's answer: the sign-in worked there, but this device could not keep it.
  if (isSessionNotStored(error)) return t('messages:session_not_saved');
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message ? message : String(error);
  const key = Object.prototype.hasOwnProperty.call(REPLACED, text) ? REPLACED[text] : undefined;
  return key ? t(key) : text;
}

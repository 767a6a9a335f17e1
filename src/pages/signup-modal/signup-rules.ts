// What the signup form accepts, input by input, and the error line each invalid input shows. Every
// input is required. The region has a rule but no error line of its own: a form whose region is
// empty cannot be sent, yet nothing on screen names it.

import type { UserProfileTb } from '../../service/records';
import * as texts from '../../words/texts';

export type SignupField = 'Username' | 'Password' | 'Firstname' | 'Lastname' | 'Email' | 'Mantaghe' | 'lat' | 'lon' | 'Address' | 'Tell' | 'NID';

const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

const text = (value: unknown): value is string => typeof value === 'string';
const atLeast = (length: number) => (value: unknown) => text(value) && value.length >= length;

/**
 * A coordinate from the map is a number and always counts; one typed into its input is text and
 * needs at least two characters.
 */
const coordinate = (value: unknown) => (typeof value === 'number' ? Number.isFinite(value) : atLeast(2)(value));

export const SIGNUP_RULES: Record<SignupField, { valid: (value: unknown) => boolean; error?: string }> = {
  Username: { valid: (v) => text(v) && /^09[0-9]{9}$/.test(v), error: texts.signup.usernameError },
  // The service takes a password of digits only; one with anything else is said at once (see fieldNotice).
  Password: { valid: (v) => atLeast(6)(v) && /^[0-9]+$/.test(v as string), error: texts.common.passwordError },
  Firstname: { valid: atLeast(3), error: texts.signup.firstNameError },
  Lastname: { valid: atLeast(3), error: texts.signup.lastNameError },
  Email: { valid: (v) => atLeast(3)(v) && EMAIL.test(v as string), error: texts.signup.emailError },
  Mantaghe: { valid: atLeast(2) },
  lat: { valid: coordinate, error: texts.signup.latitudeError },
  lon: { valid: coordinate, error: texts.signup.longitudeError },
  Address: { valid: atLeast(3), error: texts.signup.addressError },
  Tell: { valid: (v) => text(v) && v.length >= 8 && v.length <= 15, error: texts.signup.phoneError },
  NID: { valid: (v) => text(v) && /^[0-9]{10}$/.test(v), error: texts.signup.nationalIdError },
};

export function isValidField(field: SignupField, value: unknown): boolean {
  return SIGNUP_RULES[field].valid(value);
}

/** The inputs of the form that break their rule, in the order they come on the screen. */
export function invalidFields(form: Partial<UserProfileTb>): SignupField[] {
  return (Object.keys(SIGNUP_RULES) as SignupField[]).filter((field) => !isValidField(field, form[field]));
}

/**
 * What an input says while it is being typed, before the form is sent: a limit the customer could
 * not otherwise know until the service refused it.
 */
export function fieldNotice(field: SignupField, value: unknown): string | undefined {
  if (field === 'Password' && text(value) && value !== '' && !/^[0-9]+$/.test(value)) return texts.signup.passwordDigitsNotice;
  return undefined;
}

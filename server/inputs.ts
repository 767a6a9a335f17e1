// The sizes and forms of what customers type, in one place: every text the service stores has a
// largest length here, and the forms (mobile and landline numbers, dates, times) are checked the
// same way by every endpoint that takes them.
import type { TextRule } from './fields';
import { messages } from './refusal';

export const MAX_LENGTH = {
  /** A first or last name. */
  name: 100,
  /** A district ("منطقه ۶، تهران", or what the map's lookup gave). */
  district: 200,
  address: 500,
  email: 254,
  /** The device's identifier at the push service (about 160 characters today). */
  uuid: 200,
  /** A phone number with its separators. */
  phone: 20,
  password: 128,
  /** "1405/01/15 08:00". */
  ejraDate: 16,
} as const;

/** The most lines a list of an order may hold: items, chosen options, products. */
export const MAX_LINES = 300;

const MOBILE = /^09[0-9]{9}$/;
const DIGITS = /^[0-9]+$/;

export const mobileRule: TextRule = { max: 11, form: { test: (t) => MOBILE.test(t), message: messages.mobile } };

/** A password as it is signed in with: digits. */
export const passwordRule: TextRule = {
  max: MAX_LENGTH.password,
  form: { test: (t) => DIGITS.test(t), message: messages.passwordDigits },
};

/** The fewest digits a new password may have. */
export const MIN_NEW_PASSWORD = 6;

/**
 * An Iranian phone number: a mobile (09 and nine digits), a landline with its area code (0, two
 * digits, eight digits), either written with +98 or 0098 instead of the first 0, or a landline's
 * eight digits alone. Blanks and hyphens between the digits are allowed.
 */
function isPhone(text: string): boolean {
  const compact = text.trim().replace(/[\s-]/g, '');
  const national = compact.replace(/^(?:\+98|0098)/, '0');
  return /^0[1-9][0-9]{9}$/.test(national) || /^[1-9][0-9]{7}$/.test(compact);
}

export const phoneRule: TextRule = { max: MAX_LENGTH.phone, form: { test: isPhone, message: messages.phone } };

export const nidRule: TextRule = { max: 10, form: { test: (t) => /^[0-9]{10}$/.test(t), message: messages.nid } };

export const emailRule: TextRule = {
  max: MAX_LENGTH.email,
  form: { test: (t) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t), message: messages.email },
};

/** Printable characters without blanks, as push services' identifiers are. */
export const uuidRule: TextRule = {
  max: MAX_LENGTH.uuid,
  form: { test: (t) => /^[\x21-\x7e]*$/.test(t), message: messages.uuid },
};

/** Days in each month of the Persian calendar; the last has 30 in a leap year. */
const MONTH_DAYS = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 30];

/** A date as the dates list hands it out: "1405/01/15", a Persian year, month and day. */
function isDatestr(text: string): boolean {
  const match = /^(1[34][0-9]{2})\/([0-9]{2})\/([0-9]{2})$/.exec(text);
  if (!match) return false;
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= (MONTH_DAYS[month - 1] ?? 0);
}

/** Two-digit hour and minutes: "08:00", "14:30". */
function isTime(text: string): boolean {
  return /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/.test(text);
}

/** An order's EjraDate, the chosen date, a blank and the time: which part is wrong, or undefined. */
export function ejraDateProblem(text: string): string | undefined {
  const [date = '', time, ...rest] = text.split(' ');
  if (!isDatestr(date)) return messages.date;
  if (time === undefined || rest.length > 0 || !isTime(time)) return messages.time;
  return undefined;
}

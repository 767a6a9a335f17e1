// Readers for the fields of a request body. Each either returns the field in its wire type, within
// its bounds, or throws a Refusal that names the field in Persian, so a handler never works on a
// half-valid body. Every text and every list has a largest size: a reader cannot be called without one.
import { Refusal, labels, messages, type Field } from './refusal';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field is named by its wire name; `label` overrides the Persian name (an item's title, say). */
interface Named {
  label?: string;
}

const labelOf = (name: Field, rule: Named): string => rule.label ?? labels[name];

function present(body: JsonObject, name: Field, rule: Named): unknown {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(messages.missing(labelOf(name, rule)));
  return value;
}

export function objectField(body: JsonObject, name: Field): JsonObject {
  const value = present(body, name, {});
  if (!isObject(value)) throw new Refusal(messages.mistyped(labels[name]));
  return value;
}

/** A list of at most `max` entries. */
export function listField(body: JsonObject, name: Field, max: number): unknown[] {
  const value = present(body, name, {});
  if (!Array.isArray(value)) throw new Refusal(messages.mistyped(labels[name]));
  if (value.length > max) throw new Refusal(messages.tooMany(labels[name], max));
  return value;
}

export interface NumberRule extends Named {
  integer?: boolean;
  min?: number;
  max?: number;
  /** A sane upper bound: above it, the refusal says the value is too large. */
  bound?: number;
}

/** The most of one thing a line may hold: a product in the basket, an item's quantity in an order. */
export const MAX_QUANTITY = 1000;
/** Ids, and every other whole number, are ones JSON carries exactly. */
const MAX_ID = Number.MAX_SAFE_INTEGER;

function checkNumber(value: unknown, label: string, rule: NumberRule): number {
  if (typeof value !== 'number' || Number.isNaN(value)) throw new Refusal(messages.mistyped(label));
  if (rule.bound !== undefined && value > rule.bound) throw new Refusal(messages.tooMuch(label, rule.bound));
  if (!Number.isFinite(value)) throw new Refusal(messages.mistyped(label));
  if (rule.integer && !Number.isInteger(value)) throw new Refusal(messages.notWhole(label));
  if (rule.max !== undefined && value > rule.max) throw new Refusal(messages.mistyped(label));
  if (rule.min !== undefined && value < rule.min) throw new Refusal(messages.mistyped(label));
  return value;
}

/** A JSON number. */
export function numberField(body: JsonObject, name: Field, rule: NumberRule = {}): number {
  return checkNumber(present(body, name, rule), labelOf(name, rule), rule);
}

/** Ids are whole numbers of at least 0. */
export function idField(body: JsonObject, name: Field, rule: Named = {}): number {
  return numberField(body, name, { ...rule, integer: true, min: 0, max: MAX_ID });
}

export function optionalNumberField(body: JsonObject, name: Field, rule: NumberRule = {}): number | undefined {
  const value = body[name];
  return value === undefined || value === null ? undefined : checkNumber(value, labelOf(name, rule), rule);
}

/** A whole number, such as a status or an action's code (the handler says which ones it knows). */
export function wholeField(body: JsonObject, name: Field): number {
  return numberField(body, name, { integer: true, min: -MAX_ID, max: MAX_ID });
}

export function optionalIdField(body: JsonObject, name: Field): number | undefined {
  return optionalNumberField(body, name, { integer: true, min: 0, max: MAX_ID });
}

export function optionalWholeField(body: JsonObject, name: Field): number | undefined {
  return optionalNumberField(body, name, { integer: true, min: -MAX_ID, max: MAX_ID });
}

/** Longer texts cannot spell a number worth reading; they are over any bound or not numbers at all. */
const MAX_NUMBER_TEXT = 64;
/** Plain decimal digits with at most one point; no exponent. Unambiguous, so it runs in linear time. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number, or a text that spells one (inputs the customer typed arrive as text). */
export function numericField(body: JsonObject, name: Field, rule: NumberRule = {}): number {
  const value = present(body, name, rule);
  const label = labelOf(name, rule);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.length > MAX_NUMBER_TEXT) {
      throw new Refusal(rule.bound !== undefined && /^\d+$/.test(trimmed) ? messages.tooMuch(label, rule.bound) : messages.mistyped(label));
    }
    if (!DECIMAL.test(trimmed)) throw new Refusal(messages.mistyped(label));
    return checkNumber(Number(trimmed), label, rule);
  }
  return checkNumber(value, label, rule);
}

export interface TextRule extends Named {
  /** The most characters the text may have. */
  max: number;
  /** The form the text must have, and the refusal when it has not. */
  form?: { test(text: string): boolean; message: string };
}

function checkText(value: unknown, label: string, rule: TextRule): string {
  if (typeof value !== 'string') throw new Refusal(messages.mistyped(label));
  if (value.length > rule.max) throw new Refusal(messages.tooLong(label, rule.max));
  if (rule.form && !rule.form.test(value)) throw new Refusal(rule.form.message);
  return value;
}

export function textField(body: JsonObject, name: Field, rule: TextRule): string {
  return checkText(present(body, name, rule), labelOf(name, rule), rule);
}

/** A text that may be absent; absent reads as "". An empty text is not held to `form`. */
export function optionalTextField(body: JsonObject, name: Field, rule: TextRule): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') return '';
  return checkText(value, labelOf(name, rule), rule);
}

export function optionalBooleanField(body: JsonObject, name: Field, fallback: boolean): boolean {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new Refusal(messages.mistyped(labels[name]));
  return value;
}

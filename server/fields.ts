// Readers for the fields of a request body. Each either returns the field in its wire type or
// throws a Refusal that names the field, so a handler never works on a half-valid body.
import { toPersianDigits } from './persian-dates';
import { Refusal, messages } from './refusal';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(body: JsonObject, name: string): unknown {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(messages.missing(name));
  return value;
}

export function objectField(body: JsonObject, name: string): JsonObject {
  const value = present(body, name);
  if (!isObject(value)) throw new Refusal(messages.mistyped(name));
  return value;
}

export function listField(body: JsonObject, name: string): unknown[] {
  const value = present(body, name);
  if (!Array.isArray(value)) throw new Refusal(messages.mistyped(name));
  return value;
}

interface NumberRule {
  integer?: boolean;
  min?: number;
  max?: number;
  /** A sane upper bound: above it, the refusal says the value is too large. */
  bound?: number;
}

/** The most of one thing a line may hold: a product in the basket, an item's quantity in an order. */
export const MAX_QUANTITY = 1000;

function checkNumber(value: unknown, name: string, rule: NumberRule): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(messages.mistyped(name));
  if (rule.integer && !Number.isInteger(value)) throw new Refusal(messages.mistyped(name));
  if (rule.min !== undefined && value < rule.min) throw new Refusal(messages.mistyped(name));
  if (rule.max !== undefined && value > rule.max) throw new Refusal(messages.mistyped(name));
  if (rule.bound !== undefined && value > rule.bound) throw new Refusal(messages.tooMuch(name, toPersianDigits(String(rule.bound))));
  return value;
}

/** A JSON number; ids are whole numbers of at least 0. */
export function numberField(body: JsonObject, name: string, rule: NumberRule = {}): number {
  return checkNumber(present(body, name), name, rule);
}

export function idField(body: JsonObject, name: string): number {
  return numberField(body, name, { integer: true, min: 0 });
}

export function optionalNumberField(body: JsonObject, name: string, rule: NumberRule = {}): number | undefined {
  const value = body[name];
  return value === undefined || value === null ? undefined : checkNumber(value, name, rule);
}

/** A number, or a text that spells one (inputs the customer typed arrive as text). */
export function numericField(body: JsonObject, name: string, rule: NumberRule = {}): number {
  const value = present(body, name);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) throw new Refusal(messages.mistyped(name));
    return checkNumber(Number(trimmed), name, rule);
  }
  return checkNumber(value, name, rule);
}

export function textField(body: JsonObject, name: string, pattern?: RegExp): string {
  const value = present(body, name);
  if (typeof value !== 'string') throw new Refusal(messages.mistyped(name));
  if (pattern && !pattern.test(value)) throw new Refusal(messages.mistyped(name));
  return value;
}

/** A text that may be absent; absent reads as "". */
export function optionalTextField(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(messages.mistyped(name));
  return value;
}

export function optionalBooleanField(body: JsonObject, name: string, fallback: boolean): boolean {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new Refusal(messages.mistyped(name));
  return value;
}

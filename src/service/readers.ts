// Readers for what comes in from outside the app: the service's answers and the stored values.
// Each takes an unknown value and gives it back in its type, or undefined when it is not of it, so
// nothing past this point has to look at a value's shape again.

/** A record as JSON gives it: a plain object, its fields unknown until read. */
export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown): Fields | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * A list read with the reader of its entries. Entries the reader refuses (null, numbers, texts) are
 * dropped, since nothing can show or count them; a list that held entries but not one good one is
 * malformed, and so is anything that is not a list.
 */
export function listOf<T>(read: (entry: unknown) => T | undefined): (value: unknown) => T[] | undefined {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const entries: T[] = [];
    for (const entry of value) {
      const good = read(entry);
      if (good !== undefined) entries.push(good);
    }
    return value.length > 0 && entries.length === 0 ? undefined : entries;
  };
}

/** A whole, non-negative number, given as a number or as text of digits. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A record's own id: a whole JSON number of at least 0 (text does not name a record). */
export function id(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** An id as the service may spell it when comparing: a number, or text that is not blank. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** A field shown as text: text or a number as it is, anything else as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A finite number, given as a number or as text that spells one. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A finite JSON number. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function boolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function string(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text with something in it besides white space. */
export function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

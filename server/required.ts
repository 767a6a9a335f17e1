// Values the stand-in knows are there (a row it has just written, an entry of a fixed list): read
// so that a broken assumption fails loudly with its name instead of passing `undefined` along.

/** The value, or an error naming what was expected. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`stand-in: ${what} is missing`);
  return value;
}

/** The entry of a list that is never empty at position `n`, counted round. */
export function pick<T>(list: readonly [T, ...T[]], n: number): T {
  return list[((n % list.length) + list.length) % list.length] ?? list[0];
}

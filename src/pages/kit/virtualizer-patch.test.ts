import { describe, expect, it } from 'vitest';
// The file the lists run, by its path: the package exports no path to the class.
import { Virtualizer } from '../../../node_modules/@lit-labs/virtualizer/Virtualizer.js';

// The virtualizer's placing of its rows is fixed in patches/ (applied at install): its `_children`
// getter walks the host's children on every read, and the library read it once per row placed,
// which grows with the square of the rows drawn.

interface Position { top: number; left: number; width?: number; height?: number; xOffset?: number; yOffset?: number }
interface Placing { _positionChildren(this: unknown, positions: Map<number, Position>): void }

describe('the virtualizer placing its rows', () => {
  it('collects the drawn rows once for all of them, and places each row at its own position', () => {
    const first = 3;
    const rows: { style: Partial<Record<string, string | null>> }[] = Array.from({ length: 40 }, () => ({ style: {} }));
    let reads = 0;
    const virtualizer = {
      _first: first,
      get _children() {
        reads++;
        return rows;
      },
    };
    const positions = new Map(rows.map((_, row) => [first + row, { top: row * 50, left: 0, width: 320, yOffset: row % 2 ? 4 : undefined }]));

    (Virtualizer.prototype as unknown as Placing)._positionChildren.call(virtualizer, positions);

    expect(reads).toBe(1);
    expect(rows.map((row) => [row.style.transform, row.style.width, row.style.top])).toEqual(
      rows.map((_, row) => [`translate(0px, ${row * 50}px)`, '320px', row % 2 ? '4px' : null]));
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { mirroredColumns, virtualRows, virtualRowsSettings, type VirtualRowsElement } from './virtual-rows';

// The virtualizer itself needs layout and is tried in Chromium (e2e/kit-rows.test.ts); here the list
// is drawn whole, as the screen tests draw it, and its markup is checked.
describe('virtual rows drawn whole', () => {
  let host: HTMLElement;
  beforeEach(() => {
    // The setting belongs to the module, not to one list, so it is set before anything is drawn
    // and put back after each test.
    virtualRowsSettings.drawEveryRow = true;
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    virtualRowsSettings.drawEveryRow = false;
    host.remove();
  });

  // Drawing again into the same host updates the list already there instead of building a new one,
  // which the key test depends on. The promise gives the list once its own update is done.
  const draw = (items: { id: number; title: string }[], grid = false) => {
    render(html`<ion-content>${virtualRows({
      items, key: (item) => item.id, label: 'سفارشات', class: 'orders-list', grid: grid ? { width: 150, height: 160, gap: 4 } : undefined,
      row: (item) => html`<button type="button">${item.title}</button>`,
    })}</ion-content>`, host);
    const list = host.querySelector('virtual-rows') as VirtualRowsElement;
    return list.updateComplete.then(() => list);
  };

  // The ids 7, 9 and 3 are out of order on purpose to the check: the positions must come from the
  // place in the list, not from the key.
  it('is a named list that tells its length, each row an item that tells its place', async () => {
    const list = await draw([{ id: 7, title: 'الف' }, { id: 9, title: 'ب' }, { id: 3, title: 'پ' }]);
    expect(list.getAttribute('role')).toBe('list');
    expect(list.getAttribute('aria-label')).toBe('سفارشات');
    expect(list.classList.contains('orders-list')).toBe(true);
    expect(list.classList.contains('virtual-list')).toBe(true);
    const rows = [...list.querySelectorAll('.virtual-row')];
    expect(rows.map((row) => [row.getAttribute('role'), row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize'), row.textContent])).toEqual([
      ['listitem', '1', '3', 'الف'], ['listitem', '2', '3', 'ب'], ['listitem', '3', '3', 'پ'],
    ]);
  });

  it('keeps a row\'s elements by its key when the list changes, and renumbers the rows', async () => {
    await draw([{ id: 7, title: 'الف' }, { id: 9, title: 'ب' }]);
    // This is the button of id 9, held from the first drawing. Were rows matched by place, the one
    // left after the change would have the button of id 7, and the identity check would fail.
    const kept = host.querySelector('.virtual-row:nth-child(2) button');
    const list = await draw([{ id: 9, title: 'ب' }]);
    const rows = [...list.querySelectorAll('.virtual-row')];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.querySelector('button')).toBe(kept);
    expect([rows[0]!.getAttribute('aria-posinset'), rows[0]!.getAttribute('aria-setsize')]).toEqual(['1', '1']);
  });

  it('marks a grid as one', async () => {
    const list = await draw([{ id: 1, title: 'الف' }], true);
    expect(list.classList.contains('virtual-grid')).toBe(true);
  });
});

describe('a right-to-left grid', () => {
  it.each<[string, number[], number, number, number[]]>([
    // Three cells of 100 px spread evenly across 390 px: 22.5 px at each edge and between them.
    ['three columns spread evenly', [22.5, 145, 267.5], 390, 100, [267.5, 145, 22.5]],
    // Two columns with 16 px padding and a 10 px gap, in a wider list: the first column stands at the right edge's padding.
    ['two columns from the left edge', [16, 186], 500, 160, [324, 154]],
    ['one column', [8], 200, 184, [8]],
  ])('%s: the first cell stands at the right, every gap keeps its size', (_, lefts, width, cell, mirrored) => {
    const placed = mirroredColumns(lefts, width, cell);
    expect(placed).toEqual(mirrored);
    // The right edge's gap is the left's was; the cells do not overlap and keep their order, reversed.
    expect(width - (placed[0]! + cell)).toBeCloseTo(lefts[0]!);
    for (let i = 1; i < placed.length; i++) expect(placed[i - 1]! - placed[i]!).toBeCloseTo(lefts[i]! - lefts[i - 1]!);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { FlowRows, type FlowSource } from './flow-rows';

// happy-dom lays nothing out: here a small layout stands in for it. The scroll element is 800 px high
// at the top of the window, the list starts at its top, and a row is as high as its record says.
interface Record {
  id: number;
  height: number;
}

const VIEW = 800;
let scroller: HTMLElement;
let host: HTMLElement;

function rect(top: number, height: number): DOMRect {
  return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) };
}

/** The scroll element's height and its content's, and its scroll position, held within its content as a browser holds it. */
function layOut() {
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  let wanted = 0;
  const content = () => padding('paddingTop') + padding('paddingBottom') + rows().reduce((sum, row) => sum + Number(row.querySelector('[data-h]')?.getAttribute('data-h') ?? 0), 0);
  Object.defineProperty(scroller, 'scrollHeight', { get: content });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => Math.max(0, Math.min(wanted, content() - VIEW)),
    set: (top: number) => void (wanted = Math.max(0, Math.min(top, content() - VIEW))),
  });
}

beforeEach(() => {
  scroller = document.createElement('div');
  host = document.createElement('div');
  scroller.append(host);
  document.body.append(scroller);
  layOut();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return rect(0, VIEW);
    if (this === host) return rect(-scroller.scrollTop, 0);
    return rect(0, Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? 0));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  scroller.remove();
});

const records = (count: number, height = 50): Record[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, height }));

function source(items: readonly Record[], recycled?: (row: HTMLElement) => void): FlowSource<Record> {
  return { items, key: (item) => item.id, row: (item) => html`<span data-h=${item.height}>${item.id}</span>`, ahead: 400, recycled };
}

function start(items: readonly Record[], recycled?: (row: HTMLElement) => void) {
  const flow = new FlowRows<Record>(host);
  flow.set(source(items, recycled));
  flow.attach(scroller);
  return flow;
}

const rows = () => [...host.querySelectorAll<HTMLElement>('.virtual-row')];
const ids = () => rows().map((row) => Number(row.textContent));
const padding = (side: 'paddingTop' | 'paddingBottom') => parseFloat(host.style[side] || '0');

async function scrollTo(top: number) {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  // Rows drawn in a pass are measured in the next.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  scroller.dispatchEvent(new Event('scroll'));
}

describe('rows in the flow of the page', () => {
  it('draws the rows on screen and the margin around them, in order, and holds the space of the rest', async () => {
    start(records(1000));
    await scrollTo(0);
    // 800 px of screen and 400 below it, at 50 px a row.
    expect(ids()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(rows().map((row) => [row.getAttribute('role'), row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])[3]).toEqual(['listitem', '4', '1000']);
    expect(padding('paddingTop') + rows().length * 50 + padding('paddingBottom')).toBe(1000 * 50);
  });

  it('leaves the rows alone while they reach well past the screen, then moves a batch of them', async () => {
    start(records(1000), () => undefined);
    await scrollTo(0);
    const before = rows();
    await scrollTo(50);
    expect(rows()).toEqual(before);
    // Such a frame reads where the screen stands, and no row's height: the rows have been measured.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    read.mockClear();
    scroller.scrollTop = 60;
    scroller.dispatchEvent(new Event('scroll'));
    expect(read.mock.contexts.filter((element) => (element as HTMLElement).classList.contains('virtual-row'))).toEqual([]);
    expect(rows()).toEqual(before);
    await scrollTo(2000);
    expect(ids()[0]).toBe(33);
    expect(ids()).toEqual(Array.from({ length: ids().length }, (_, i) => 33 + i));
    // Row 33 starts at 1600 px, where the padding above it ends.
    expect(padding('paddingTop')).toBe(32 * 50);
    expect(padding('paddingTop') + rows().length * 50 + padding('paddingBottom')).toBe(1000 * 50);
  });

  it('a row that takes the focus at the edge of those drawn has the rows past it drawn at once', async () => {
    start(records(1000), () => undefined);
    await scrollTo(0);
    const last = rows().at(-1) as HTMLElement;
    const lastId = Number(last.textContent);
    // The browser scrolls a row it focuses into view before it says so, and the scroll event
    // comes only with the next frame.
    scroller.scrollTop = lastId * 50 - VIEW;
    last.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(ids()).toContain(lastId + 1);
    expect(padding('paddingTop') + rows().length * 50 + padding('paddingBottom')).toBe(1000 * 50);
  });

  it('gives a row that left its element for the next, and lets the list put it back first; without leave, a row takes its element along', async () => {
    const recycled = vi.fn((row: HTMLElement) => row.setAttribute('data-was', row.textContent ?? ''));
    start(records(1000), recycled);
    await scrollTo(0);
    const first = new Set(rows());
    await scrollTo(1600);
    const reused = rows().filter((row) => first.has(row) && row.hasAttribute('data-was'));
    expect(reused.length).toBeGreaterThan(0);
    for (const row of reused) expect(Number(row.textContent)).toBeGreaterThan(24);
    expect(recycled).toHaveBeenCalled();

    scroller.remove();
    scroller = document.createElement('div');
    host = document.createElement('div');
    scroller.append(host);
    document.body.append(scroller);
    layOut();
    start(records(1000));
    await scrollTo(0);
    const firstAgain = new Set(rows());
    await scrollTo(1600);
    expect(rows().filter((row) => firstAgain.has(row)).map((row) => Number(row.textContent))).toEqual(ids().filter((id) => id <= 24));
  });

  it('keeps a row\'s element by its record when the list changes, and numbers the rows again', async () => {
    const flow = start(records(100), () => undefined);
    await scrollTo(0);
    const [, second, third] = rows();
    const items = records(100).filter((item) => item.id !== 2);
    flow.set(source(items, () => undefined));
    expect(rows()[1]).toBe(third);
    expect(ids()).not.toContain(2);
    // The element of the record that went serves the row that came in at the bottom.
    expect(rows().at(-1)).toBe(second);
    expect([rows()[1]!.textContent, rows()[1]!.getAttribute('aria-posinset'), rows()[1]!.getAttribute('aria-setsize')]).toEqual(['3', '2', '99']);
  });

  it.each([1, 3])('tells of the rows on screen once laid out, a list of %i drawn whole before it was laid out included', (count) => {
    const flow = new FlowRows<Record>(host);
    const told: [number, number][] = [];
    flow.onRange = (first, last) => told.push([first, last]);
    flow.set(source(records(count)));
    expect(told).toEqual([]);
    flow.attach(scroller);
    expect(told).toEqual([[0, count - 1]]);
  });

  it('a screen moved to the end stays at the end when rows measured meanwhile change the reckoned height of the rest', async () => {
    // The first rows are 50 px, the rest 120: a wider margin draws rows whose height the list
    // learns only at its next pass.
    const items = records(1000).map((item) => ({ ...item, height: item.id <= 24 ? 50 : 120 }));
    const flow = start(items);
    await scrollTo(0);
    flow.set({ ...source(items), ahead: 1500 });
    // To the end as the list reckons it now, before the scroll event comes; the list draws again
    // meanwhile (as its margin widens), and learns the taller rows' heights.
    scroller.scrollTop = scroller.scrollHeight;
    flow.redraw();
    expect(ids().at(-1)).toBe(1000);
    expect(padding('paddingBottom')).toBe(0);
    expect(scroller.scrollTop + VIEW).toBe(scroller.scrollHeight);
  });

  it('reaches the last row after a jump to the end, and the first row back at the very top, wherever the guesses put them', async () => {
    // Rows of 30 px in the list's second half and 50 px in its first, and the last ten of 200 px,
    // where the list guesses 80 before any is measured: whatever it reckons for the rows it never
    // drew is wrong.
    const height = (id: number) => (id > 4990 ? 200 : id <= 2500 ? 50 : 30);
    start(records(5000).map((item) => ({ ...item, height: height(item.id) })), () => undefined);
    await scrollTo(10_000_000);
    await scrollTo(scroller.scrollTop);
    expect(ids().at(-1)).toBe(5000);
    expect(padding('paddingBottom')).toBe(0);
    // The screen shows the end of the list, not the rows above it.
    expect(scroller.scrollTop + VIEW).toBe(scroller.scrollHeight);

    await scrollTo(3000);
    // Upwards a screen at a time: whatever a pass corrects, the row at the top of the screen and
    // where it stands stay as the finger left them.
    const atScreenTop = () => {
      let place = padding('paddingTop');
      for (const row of rows()) {
        const height = Number(row.querySelector('[data-h]')?.getAttribute('data-h'));
        if (place + height > scroller.scrollTop) return [Number(row.textContent), place - scroller.scrollTop];
        place += height;
      }
      return [];
    };
    while (scroller.scrollTop > 0) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 200);
      scroller.dispatchEvent(new Event('scroll'));
      const seen = atScreenTop();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      scroller.dispatchEvent(new Event('scroll'));
      expect(atScreenTop()).toEqual(seen);
    }
    expect(ids()[0]).toBe(1);
    expect(padding('paddingTop')).toBe(0);
  });
});

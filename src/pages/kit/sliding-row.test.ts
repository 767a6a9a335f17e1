/*
 * Tests the row slide at two levels: first the gesture's arithmetic, fed bare finger positions,
 * then whole rows drawn by one SlidingRows and driven by dispatched pointer, click, focus and key
 * events. The page tests share a host, a row controller and a log called done, all made anew
 * before each test. Taps and buttons write to that log from a microtask, so a test has to await
 * flush before it reads what ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { SlideGesture, restingOffset, sideShown, type Side } from './slide-gesture';
import { SlidingRows, type SlideAction } from './sliding-row';

/**
 * A side rests open from half its width: 84 px for the start buttons, 42 px for the end button.
 */
const widths = { start: 168, end: 84 };

describe('the slide of a row, as numbers', () => {
  // [what, right to left, resting side at the start, moves (dx, dy), face offset after, side at rest after the lift]
  const cases: [string, boolean, Side | undefined, [number, number][], number | undefined, Side | undefined][] = [
    ['a drag left past half the start buttons opens the start side (right, in rtl)', true, undefined, [[-4, 0], [-100, 5]], -100, 'start'],
    ['a drag left short of half springs back', true, undefined, [[-60, 0]], -60, undefined],
    ['the face stops at the buttons it uncovers', true, undefined, [[-400, 0]], -168, 'start'],
    ['a drag right opens the end side (left, in rtl)', true, undefined, [[50, 0]], 50, 'end'],
    ['in a left-to-right page the start side is the left', false, undefined, [[120, 0]], 120, 'start'],
    ['a move under the threshold is no slide yet', true, undefined, [[-9, 3]], undefined, undefined],
    ['a mostly vertical move is a scroll: the row stays as it was', true, undefined, [[-12, 30], [-150, 40]], undefined, undefined],
    ['a scroll over an open row leaves it open', true, 'start', [[5, 40], [-5, 90]], undefined, 'start'],
    ['an open row dragged back past half shuts', true, 'start', [[100, 0]], -68, undefined],
    ['an open row dragged on through to the other side opens that side', true, 'start', [[230, 0]], 62, 'end'],
  ];
  // Each pair is the finger's whole distance from where it came down, not a step from the pair
  // before, and only the last move's answer is compared. An open start side in rtl begins at -168:
  // a drag of 100 gives -68, short of 84, so it shuts; a drag of 230 gives 62 on the end side,
  // past 42, so that side opens.
  it.each(cases)('%s', (_what, rtl, open, moves, offset, rest) => {
    const gesture = new SlideGesture(200, 300, widths, rtl, open);
    let last: number | undefined;
    for (const [dx, dy] of moves) last = gesture.move(200 + dx, 300 + dy);
    expect(last).toBe(offset);
    expect(gesture.end()).toBe(rest);
  });

  // The drag still counts as a slide, so move answers 0 and not undefined: the limit to the right
  // is the end side's width, 0, which cuts 120 down to nothing.
  it('a side without buttons does not move or open', () => {
    const gesture = new SlideGesture(0, 0, { start: 168, end: 0 }, true, undefined);
    expect(gesture.move(120, 0)).toBe(0);
    expect(gesture.end()).toBeUndefined();
  });

  // The two functions must stay inverses in both directions of text, because a drag starts from
  // one and is judged by the other at its end. The start side rests at -168 in rtl and at 168 in
  // ltr.
  it('rests each side where its buttons are uncovered, and reads a face offset back as its side', () => {
    for (const rtl of [true, false]) {
      for (const side of ['start', 'end'] as const) {
        const offset = restingOffset(side, widths, rtl);
        expect(Math.abs(offset)).toBe(widths[side]);
        expect(sideShown(offset, rtl)).toBe(side);
      }
    }
    expect(restingOffset('start', widths, true)).toBeLessThan(0);
    expect(sideShown(0, true)).toBeUndefined();
  });
});

describe('sliding rows in the page', () => {
  let host: HTMLElement;
  let done: string[];
  let rows: SlidingRows;

  // Here side is just the word written to the log, as in "delete 3"; it does not choose the side
  // of the row the button is drawn on.
  const action = (text: string, side: string, id: number): SlideAction => ({ text, icon: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>", color: 'danger', run: () => void done.push(`${side} ${id}`) });

  function draw(count: number) {
    render(
      html`${Array.from({ length: count }, (_, id) =>
        rows.row({
          face: html`<span class="t">ردیف ${id}</span>`,
          open: () => void done.push(`open ${id}`),
          start: [action('پرداخت', 'pay', id), action('جستجوی مجری', 'search', id)],
          end: id === 2 ? [] : [action('حذف', 'delete', id)],
        }),
      )}`,
      host,
    );
    // happy-dom lays nothing out: give the button groups the widths Chromium gives them.
    for (const group of host.querySelectorAll<HTMLElement>('.slide-options')) {
      // An own property hides the inherited offsetWidth. Were both widths 0, the row would ignore
      // the pointerdown and no drag would start.
      Object.defineProperty(group, 'offsetWidth', { value: group.classList.contains('slide-start') ? 168 : 84 });
    }
  }

  const row = (i: number) => host.querySelectorAll<HTMLElement>('.slide-row')[i]!;
  const face = (i: number) => row(i).querySelector<HTMLElement>('.slide-face')!;
  // The rows run a tap or an action in a promise callback queued during the click. A microtask
  // queued afterwards comes behind it, so one flush is enough.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => undefined);

  // The event must bubble, since the listeners sit on the row and not on the face. A primary
  // pointer with button 0 is what starts a drag, and the same pointerId throughout ties the moves
  // and the lift to it.
  function pointer(target: Element, type: string, x: number, y = 50) {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0 }));
  }
  // Moves in four equal steps, the first of which settles slide or scroll: (-15, 80) begins with
  // (-3.75, 20), a scroll. The lift itself moves nothing; the row rests by the offset of the last
  // move. No click follows unless the test sends one.
  function slide(i: number, dx: number, dy = 0) {
    pointer(face(i), 'pointerdown', 200);
    for (let step = 1; step <= 4; step++) pointer(face(i), 'pointermove', 200 + (dx * step) / 4, 50 + (dy * step) / 4);
    pointer(face(i), 'pointerup', 200 + dx, 50 + dy);
  }

  // The direction is read from the nearest ancestor with a dir attribute, so the host has to be in
  // the document for the rows to count as right-to-left.
  beforeEach(() => {
    document.documentElement.setAttribute('dir', 'rtl');
    host = document.createElement('div');
    document.body.append(host);
    done = [];
    rows = new SlidingRows();
    draw(4);
  });
  afterEach(() => host.remove());

  // The seven elements are the face and its span, the start group with two buttons, and the end
  // group with one.
  it('draws a row with few elements: the face, and a group of buttons on each side that has any', () => {
    expect(row(0).querySelectorAll('*').length).toBe(7);
    expect(row(2).querySelector('.slide-end')).toBeNull();
    expect([...row(0).querySelectorAll('button')].map((b) => b.textContent)).toEqual(['ردیف 0', 'پرداخت', 'جستجوی مجری', 'حذف']);
    expect(row(0).querySelector<HTMLElement>('.slide-option')!.getAttribute('style')).toContain('--icon: url(');
  });

  it('opens by a drag, keeps one row open at a time, and a drag is not a tap', async () => {
    // 120 is past half of 168, so the face goes on to the full -168 when the finger lifts.
    slide(0, -120);
    expect(row(0).dataset.open).toBe('start');
    expect(face(0).style.transform).toBe('translateX(-168px)');
    // The click that follows the lift of a mouse drag.
    face(0).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await flush();
    expect(done).toEqual([]);
    expect(row(0).dataset.open).toBe('start');

    // The pointerdown on row 1 already shuts row 0, before the drag has moved.
    slide(1, 60);
    expect(row(1).dataset.open).toBe('end');
    expect(row(0).dataset.open).toBeUndefined();
    expect(face(0).style.transform).toBe('');
    expect(rows.open).toBe(row(1));
  });

  it('a tap on an open face shuts it, a tap on a shut face opens the record', async () => {
    slide(1, -120);
    // This pointerdown clears the mark the slide left to swallow a click. Without it the click
    // below would pass for the end of the slide and the row would stay open.
    pointer(face(1), 'pointerdown', 10);
    pointer(face(1), 'pointerup', 10);
    face(1).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await flush();
    expect(row(1).dataset.open).toBeUndefined();
    expect(done).toEqual([]);
    face(1).click();
    await flush();
    expect(done).toEqual(['open 1']);
  });

  it('leaves a vertical drag to the scroll and a side without buttons shut', () => {
    slide(0, -15, 80);
    expect(row(0).dataset.open).toBeUndefined();
    expect(face(0).style.transform).toBe('');
    slide(2, 120);
    expect(row(2).dataset.open).toBeUndefined();
  });

  // At -100 a normal lift would open the start side, so this shows that a cancel goes by the side
  // open before the drag and not by the offset reached.
  it('a cancelled drag (the browser took the pointer to scroll) puts the row back as it was', () => {
    pointer(face(0), 'pointerdown', 200);
    pointer(face(0), 'pointermove', 100);
    expect(face(0).style.transform).toBe('translateX(-100px)');
    pointer(face(0), 'pointercancel', 100);
    expect(row(0).dataset.open).toBeUndefined();
    expect(face(0).style.transform).toBe('');
  });

  it('a button runs its action and shuts the row', async () => {
    slide(3, 60);
    // The slide has just marked the next click to be swallowed; this one gets through because its
    // detail is 0, like a click from the keyboard.
    row(3).querySelector<HTMLElement>('.slide-end .slide-option')!.click();
    await flush();
    expect(done).toEqual(['delete 3']);
    expect(row(3).dataset.open).toBeUndefined();
  });

  it('a button that takes the focus opens its side; Escape or leaving the row shuts it', () => {
    // The buttons come in document order: the two of the start side, then the end side's. The
    // second is skipped.
    const [pay, , remove] = row(0).querySelectorAll<HTMLElement>('.slide-option');
    pay!.focus();
    expect(row(0).dataset.open).toBe('start');
    remove!.focus();
    expect(row(0).dataset.open).toBe('end');
    remove!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(row(0).dataset.open).toBeUndefined();
    expect(document.activeElement).toBe(face(0));
    pay!.focus();
    // Focus leaves row 0 for an element outside it, which shuts the row. Row 1 stays shut too, as
    // a face carries no data-side.
    face(1).focus();
    expect(row(0).dataset.open).toBeUndefined();
  });
});

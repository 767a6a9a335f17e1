// Rows one below the other, in the document's own flow and of any height, of which only those on
// screen and a margin around them are in the document. The space of the rows not drawn is the
// list's padding: above, the heights the rows there had when they were last drawn (the average of
// the rows drawn, for a row never drawn); below, the average.
//
// A row's element stays while its record stays drawn. Where the list allows it, the element of a row
// that has left is given to the next row that comes: a scroll moves an element or two and fills in
// their text, rather than building and discarding rows on every frame of a fling. Each pass first
// reads what it needs of the layout (the drawn rows' heights, where the screen stands) and only then
// writes, so a frame lays the page out once.

import { render, type TemplateResult } from 'lit';

export interface FlowSource<T> {
  items: readonly T[];
  key: (item: T, index: number) => unknown;
  row: (item: T, index: number) => TemplateResult;
  /** How far past the top and bottom of the screen rows are drawn ahead, in pixels. */
  ahead: number;
  /**
   * Given, a row's element may show another record once its own has left the screen; this puts back
   * what the screen changed in it by hand (an open face) before it does. Without it, a row that
   * leaves takes its element with it.
   */
  recycled?: (row: HTMLElement) => void;
}

interface Slot {
  element: HTMLElement;
  key: unknown;
  index: number;
  /** Its height when last read; 0 until it has been laid out. */
  height: number;
}

/** A row's height before any row has been measured. */
const GUESS_PX = 80;
/** Elements kept for rows to come, beyond those drawn. */
const POOL_MAX = 40;

export class FlowRows<T> {
  private source?: FlowSource<T>;
  private slots: Slot[] = [];
  private readonly pool: HTMLElement[] = [];
  /** Heights of rows once drawn, by key. */
  private readonly heights = new Map<unknown, number>();
  private measuredSum = 0;
  /** The first drawn row and its place: the padding above it. */
  private first = 0;
  private top = 0;
  private bottomPadding = -1;
  private topPadding = -1;
  private scroller?: HTMLElement;
  private scrollTarget?: EventTarget;
  private resize?: ResizeObserver;
  private frame = 0;
  /** Called after each laid-out pass that changed the rows drawn, with the first and last drawn. */
  onRange?: (first: number, last: number) => void;
  /** The range onRange was last told of. */
  private told?: { first: number; last: number };

  constructor(private readonly host: HTMLElement) {}

  /** Begins following this scroll element (the screen's content). */
  attach(scroller: HTMLElement): void {
    this.detach();
    this.scroller = scroller;
    this.scrollTarget = scroller === document.scrollingElement ? window : scroller;
    this.scrollTarget.addEventListener('scroll', this.onScroll, { passive: true });
    this.host.addEventListener('focusin', this.onScroll);
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => this.schedule());
      this.resize.observe(scroller);
    }
    this.update();
  }

  detach(): void {
    this.scrollTarget?.removeEventListener('scroll', this.onScroll);
    this.host.removeEventListener('focusin', this.onScroll);
    this.resize?.disconnect();
    this.resize = undefined;
    this.scroller = undefined;
    this.scrollTarget = undefined;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** The list to draw, new or changed: the rows drawn are drawn again from it at once. */
  set(source: FlowSource<T>): void {
    if (source.items !== this.source?.items && this.heights.size > 4 * source.items.length + 100) this.forgetHeights();
    this.source = source;
    this.update(true);
  }

  /** Draws the rows drawn again (their template has changed), without moving them. */
  redraw(): void {
    this.update(true);
  }

  /**
   * At a scroll, and as a row takes the focus: the browser has scrolled the focused row into view
   * then, and the rows past it are drawn at once, so the next Tab finds one there rather than
   * leaving the list before the scroll event of the next frame.
   */
  private readonly onScroll = () => this.update(false, true);

  private schedule() {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private forgetHeights() {
    this.heights.clear();
    this.measuredSum = 0;
  }

  private learn(key: unknown, height: number) {
    const known = this.heights.get(key);
    if (known === height) return;
    this.measuredSum += height - (known ?? 0);
    this.heights.set(key, height);
  }

  private get average(): number {
    return this.heights.size ? this.measuredSum / this.heights.size : GUESS_PX;
  }

  private update(redraw = false, scrolled = false) {
    const source = this.source;
    if (!source) return;
    const { items, key } = source;
    const count = items.length;

    // Reading: where the screen stands, and the drawn rows' heights.
    const scroller = this.scroller;
    const view = scroller?.clientHeight ?? 0;
    const y = scroller && view > 0 ? this.screenTop(scroller) : 0;
    // While the rows drawn still reach a quarter of the margin past both edges of the screen, they
    // stay as they are: rows come and go in batches, and each frame between them only scrolls. Once
    // the rows are measured, such a frame reads no more of the layout than where the screen stands.
    const moving = !redraw && scrolled && this.slots.length > 0 && !!scroller && view > 0;
    const stays = () => this.covers(y, view, source.ahead / 4);
    if (moving && this.slots.every((slot) => slot.height > 0) && stays()) return;
    for (const slot of this.slots) {
      const height = slot.element.getBoundingClientRect().height;
      if (height > 0) {
        slot.height = height;
        this.learn(slot.key, height);
      }
    }
    if (!scroller || view === 0) {
      // Not laid out (a screen under another, or not started): the rows drawn keep up with the list.
      if (redraw) this.draw(Math.min(this.first, Math.max(0, count - 1)), Math.min(count - 1, this.first + Math.max(this.slots.length, 1) - 1), true);
      return;
    }
    if (moving && stays()) return;
    // At the end of the list, the screen stays at its end as the rows there turn out taller than guessed.
    const atEnd = scroller.scrollTop > 0 && scroller.scrollTop + view >= scroller.scrollHeight - 1;
    const ahead = source.ahead;
    const from = y - ahead;
    const to = y + view + ahead;
    const average = this.average;
    const height = (index: number) => this.heights.get(key(items[index] as T, index)) ?? average;

    let first = Math.min(this.first, Math.max(0, count - 1));
    let top = this.top;
    const drawnBottom = this.drawnBottom(average);
    if (from > drawnBottom || to < top) {
      // A jump past the rows drawn (the scroll bar, a tap on the title bar): the row there is found by
      // the average, as the list's length was reckoned, not by walking the guesses row by row.
      first = Math.min(Math.max(0, count - 1), Math.floor(Math.max(0, from) / average));
      top = first * average;
    }
    while (first < count - 1 && top + height(first) <= from) top += height(first++);
    while (first > 0 && top > from) top -= height(--first);
    let last = first - 1;
    let bottom = top;
    while (last < count - 1 && bottom < to) bottom += height(++last);
    if (atEnd && last < count - 1) {
      // The screen stood at the end of the list, and stays there: the rows just measured changed the
      // reckoned height of those never drawn, so the place of the screen read by the old reckoning
      // no longer reaches the end. The last rows are drawn, as many as fill the screen and the margin.
      let wanted = count - 1;
      let span = height(wanted);
      while (wanted > 0 && span < view + ahead) span += height(--wanted);
      while (first < wanted) top += height(first++);
      while (first > wanted) top -= height(--first);
      last = count - 1;
    }

    const before = this.first;
    let guessedAbove = false;
    for (let index = first; index < before && this.slots.length > 0 && !guessedAbove; index++) guessedAbove = !this.heights.has(key(items[index] as T, index));
    const changed = this.draw(first, last, redraw);
    if (guessedAbove) {
      // Rows added above the first drawn: the rows below them stay where they are on screen.
      if (this.slots.some((slot) => slot.index === before)) {
        let above = 0;
        for (const slot of this.slots) {
          if (slot.index >= before) break;
          above += slot.element.getBoundingClientRect().height;
        }
        top = this.top - above;
      }
    }
    let shift = 0;
    if (top < 0 || (first === 0 && top !== 0)) {
      // The guesses above were wrong: the rows are moved to their true place and the screen with them.
      shift = -top;
      top = 0;
    }
    this.first = first;
    this.top = top;
    this.setPadding(top, Math.max(0, (count - 1 - last) * average));
    if (shift) scroller.scrollTop += shift;
    else if (atEnd && last === count - 1) scroller.scrollTop = scroller.scrollHeight;
    if (changed || this.told?.first !== first || this.told.last !== last) {
      // Told of each range once laid out, the first one included: rows drawn before the list was laid
      // out (a list of one row, drawn whole at once) are on screen now, though none came or went.
      this.told = { first, last };
      this.onRange?.(first, last);
      // Rows just drawn are measured in the next frame, and the range set by their true heights:
      // while the list scrolls, at its next scroll event, when the layout is done anyway.
      if (!scrolled && this.slots.some((slot) => slot.height === 0)) this.schedule();
    }
  }

  /** Where the top of the screen is, from the top of the list. */
  private screenTop(scroller: HTMLElement): number {
    const viewTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
    return viewTop - this.host.getBoundingClientRect().top;
  }

  /** Where the rows drawn end, from the top of the list; a row not yet laid out counts as `average`. */
  private drawnBottom(average: number): number {
    let bottom = this.top;
    for (const slot of this.slots) bottom += slot.height || average;
    return bottom;
  }

  /** The rows drawn reach `margin` past both edges of the screen at `y`, or the list's ends. */
  private covers(y: number, view: number, margin: number): boolean {
    const count = this.source?.items.length ?? 0;
    return (this.first === 0 || this.top <= y - margin) && (this.first + this.slots.length >= count || this.drawnBottom(this.average) >= y + view + margin);
  }

  private setPadding(top: number, bottom: number) {
    if (top !== this.topPadding) {
      this.topPadding = top;
      this.host.style.paddingTop = `${top}px`;
    }
    if (bottom !== this.bottomPadding) {
      this.bottomPadding = bottom;
      this.host.style.paddingBottom = `${bottom}px`;
    }
  }

  /** Puts the rows first to last in the document, in order; true when any came or went. */
  private draw(first: number, last: number, redraw = false): boolean {
    const source = this.source;
    if (!source) return false;
    const { items, key } = source;
    const count = items.length;
    const wanted = new Set<unknown>();
    for (let index = first; index <= last; index++) wanted.add(key(items[index] as T, index));
    // The rows that leave go first: their elements serve the rows that come.
    const byKey = new Map<unknown, Slot>();
    let changed = false;
    for (const slot of this.slots) {
      if (wanted.has(slot.key)) {
        byKey.set(slot.key, slot);
        continue;
      }
      changed = true;
      const { element } = slot;
      if (source.recycled) {
        if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        source.recycled(element);
      }
      element.remove();
      if (source.recycled && this.pool.length < POOL_MAX) this.pool.push(element);
    }
    const next: Slot[] = [];
    for (let index = first; index <= last; index++) {
      const item = items[index] as T;
      const rowKey = key(item, index);
      let slot = byKey.get(rowKey);
      if (slot) {
        const moved = slot.index !== index;
        slot.index = index;
        if (redraw || moved) this.bind(slot, item, count);
      } else {
        changed = true;
        slot = { element: (source.recycled && this.pool.pop()) || this.newRow(), key: rowKey, index, height: 0 };
        this.bind(slot, item, count);
      }
      next.push(slot);
    }
    // In the document in the list's order, each moved only where it is out of place.
    let place: ChildNode | null = null;
    for (const slot of next) {
      const wanted: ChildNode | null = place ? place.nextSibling : this.host.firstElementChild;
      if (slot.element !== wanted) this.host.insertBefore(slot.element, wanted);
      place = slot.element;
    }
    this.slots = next;
    return changed;
  }

  private newRow(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'virtual-row';
    element.setAttribute('role', 'listitem');
    return element;
  }

  private bind(slot: Slot, item: T, count: number) {
    const source = this.source;
    if (!source) return;
    const { element } = slot;
    const position = String(slot.index + 1);
    if (element.getAttribute('aria-posinset') !== position) element.setAttribute('aria-posinset', position);
    const size = String(count);
    if (element.getAttribute('aria-setsize') !== size) element.setAttribute('aria-setsize', size);
    render(source.row(item, slot.index), element);
    slot.height = 0;
  }
}

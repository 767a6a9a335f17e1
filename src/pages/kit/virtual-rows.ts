// A long list drawn in constant time: only the rows on screen and a few around them are in the
// document, whatever the list's length, and a row's elements are kept while it stays on screen.
// Used inside a screen's ion-content: the rows scroll with the content's own scroll element, so
// pull-to-refresh and the header work as on any screen. The rows are drawn into the screen's own
// tree, so the screen's styles apply to them. Rows one below the other are drawn by FlowRows, in the
// document's flow; a grid of cells of one size by the library's virtualizer.
//
// For a screen reader the list is a list that says its length, and every row a list item that says
// its place in it, though most rows are not drawn; what a row holds to tap is the screen's button.

import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { grid, GridLayout } from '@lit-labs/virtualizer/layouts/grid.js';
import { FlowRows } from './flow-rows';
import { afterNextFrame } from '../../service/slices';
import './virtual-rows.css';

interface GridCells {
  /** Each cell's size in pixels; the columns are as many as fit the width. */
  width: number;
  height: number;
  /** Between cells and around them, in pixels. */
  gap?: number;
  /** The cells widen (keeping their height) to fill the width, taking one more column where half of one is left over. */
  fill?: boolean;
}

export interface VirtualRows<T> {
  items: readonly T[];
  /** What keeps a row's elements while its record stays in the list. */
  key: (item: T, index: number) => unknown;
  /** The row's content, inside its list item. */
  row: (item: T, index: number) => TemplateResult;
  /** The list's name for a screen reader. */
  label: string;
  /** A class for the list, for the screen's styles. */
  class?: string;
  /** Lays the rows out as cells of one size, in as many columns as fit. */
  grid?: GridCells;
  /**
   * For a list one row below the other: given, a row's elements may show another record once its
   * own has left the screen, and this puts back what the screen changed in them by hand (an open
   * face) before they do. A fling then fills in a row or two instead of building them.
   */
  recycled?: (row: HTMLElement) => void;
  /**
   * A lighter form of a row, for the rows of the list's first drawing: from the frame after it the
   * rows are drawn with `row` in place of their lighter form, a few rows a frame, so no frame has to
   * draw a screenful of them at once; after that every row is drawn with `row`. It has the row's size
   * and what it says; it may leave out what is not seen until the row is used (the buttons under a
   * sliding row's face). The first drawing then reaches only a little past the screen, and the rest
   * of the margin follows a few rows a frame.
   */
  firstRow?: (item: T, index: number) => TemplateResult;
}

/**
 * The left edges of a row's cells mirrored across a list `width` wide: the cell placed first, at the
 * left, stands at the right, and the gaps between the cells and at the edges keep their sizes.
 */
export function mirroredColumns(lefts: readonly number[], width: number, cellWidth: number): number[] {
  return lefts.map((left) => width - left - cellWidth);
}

/**
 * The grid of a right-to-left list. The library places a row's cells from the list's left edge in
 * whatever direction the page reads; here each cell's place is mirrored across the list's width, so
 * a row fills from the right and a short last row leaves its gap at the left. (The layout's metrics
 * are the library's own protected members; package.json pins the version they are read from.)
 */
class RightToLeftGrid extends GridLayout {
  protected override _updateLayout() {
    super._updateLayout();
    const metrics = this._metrics;
    if (metrics) metrics.positions = mirroredColumns(metrics.positions, this._viewDim2, metrics.itemSize2);
  }
}

/**
 * How far past the top and bottom of the screen the rows of a list are drawn, in pixels. The rows
 * come and go in batches as the list scrolls: a wide margin makes the batches rarer, and the frames
 * between them only scroll what is drawn.
 */
const AHEAD_PX = 1000;
/**
 * The margin of a list's first drawing, where the list has a lighter form of its rows: the frame
 * that first shows the list draws little more than the screen. Once the rows on screen are drawn in
 * full, the margin widens by WIDEN_PX a frame until it is AHEAD_PX, so no frame draws a screenful.
 */
const FIRST_AHEAD_PX = 100;
const WIDEN_PX = 250;

/** Runs `work` as soon as the next frame has been drawn. */
const afterFrame = (work: () => void) => void afterNextFrame().then(work);

/**
 * Where nothing is laid out (the screen tests' document, which has no sizes to measure) a list can
 * be drawn whole instead, with the same elements for each row.
 */
export const virtualRowsSettings = { drawEveryRow: false };

/**
 * The list's element. It draws its rows once the content around it is ready: the virtualizer looks
 * for the element that scrolls it when it starts, and before the content has drawn its own scroll
 * element it would take the window for the scroller and never see the content scroll.
 */
export class VirtualRowsElement<T = unknown> extends LitElement {
  static override properties = { list: { attribute: false }, ready: { state: true }, drawnOnce: { state: true } };
  list?: VirtualRows<T>;
  ready = false;
  /** The list reads right to left (as the app's pages do): its grid fills each row from the right. */
  private rightToLeft = false;
  /** The list's first rows have been on screen and been drawn in full since: every row is drawn in full. */
  drawnOnce = false;
  private drawingOnce = false;
  /** The rows on screen, as the virtualizer last placed them. */
  private range = { first: 0, last: -1 };
  /** While the first rows are drawn in full: the keys of those that are. */
  private readonly full = new Set<unknown>();
  /** How far past the screen rows are drawn now: narrow at first for a list with a lighter first form. */
  private ahead?: number;

  override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.addEventListener('rangeChanged', (event) => {
      const { first, last } = event as Event & { first: number; last: number };
      this.placed(first, last);
    });
    this.setAttribute('role', 'list');
    const content = this.closest('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    const waiting = content?.componentOnReady?.();
    if (!waiting) {
      this.start();
      return;
    }
    void waiting.then(() => requestAnimationFrame(() => this.start()));
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.attaching = false;
    this.flow?.detach();
  }

  /** The first rows placed: once the frame that shows them is over, the rows are drawn in full. */
  private placed(first: number, last: number) {
    this.range = { first, last };
    if (this.drawingOnce || this.drawnOnce) return;
    this.drawingOnce = true;
    afterFrame(() => this.drawInFull());
  }

  /**
   * The rows are drawn from now on, in the direction the list reads: the one its document gives it
   * (the page's dir). Not its computed style, which is empty while the card around the list has yet
   * to draw the slot the list goes in.
   */
  private start() {
    this.rightToLeft = this.closest('[dir]')?.getAttribute('dir') === 'rtl';
    this.ready = true;
    // Back in the document after it was taken out: the rows follow the scroll again.
    if (this.flow && this.flows && !this.attaching) this.attachFlow(this.flow);
  }

  /** Follows the scroll element of the content around the list, once connected. */
  private attachFlow(flow: FlowRows<T>) {
    this.attaching = true;
    const content = this.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const scroller = content?.getScrollElement?.() ?? Promise.resolve(document.scrollingElement as HTMLElement);
    void scroller.then((element) => {
      if (this.isConnected && this.attaching) flow.attach(element);
    });
  }

  private attaching = false;

  /** Rows one below the other, drawn by the list's own flow rather than the virtualizer. */
  private get flows(): boolean {
    return !!this.list && !this.list.grid && !virtualRowsSettings.drawEveryRow;
  }

  private flow?: FlowRows<T>;

  private flowRows(): FlowRows<T> {
    if (!this.flow) {
      this.flow = new FlowRows<T>(this);
      this.flow.onRange = (first, last) => this.placed(first, last);
    }
    return this.flow;
  }

  /** Rows drawn in full each frame after the first drawing. */
  private static readonly FULL_PER_FRAME = 3;

  /** Draws a few more of the rows on screen in full, and the next few a frame later, until all are. */
  private drawInFull() {
    const list = this.list;
    if (!list?.firstRow) {
      this.drawnOnce = true;
      return;
    }
    let added = 0;
    for (let index = Math.max(0, this.range.first); index <= this.range.last && added < VirtualRowsElement.FULL_PER_FRAME; index++) {
      const item = list.items[index];
      if (item === undefined) break;
      const key = list.key(item, index);
      if (this.full.has(key)) continue;
      this.full.add(key);
      added++;
    }
    if (added === 0) {
      this.drawnOnce = true;
      this.full.clear();
      this.widen();
      return;
    }
    this.requestUpdate();
    afterFrame(() => this.drawInFull());
  }

  /** Draws a few more rows past the screen, and a few more a frame later, until the margin is whole. */
  private widen() {
    if (this.ahead === undefined || this.ahead >= AHEAD_PX) return;
    this.ahead = Math.min(AHEAD_PX, this.ahead + WIDEN_PX);
    this.requestUpdate();
    afterFrame(() => this.widen());
  }

  protected override willUpdate() {
    const list = this.list;
    if (!list) return;
    this.setAttribute('aria-label', list.label);
    this.className = `virtual-rows ${list.grid ? 'virtual-grid' : 'virtual-list'} ${list.class ?? ''}`;
  }

  /** The row as drawn now: its lighter form while the first rows are drawn, unless drawn in full already. */
  private rowOf(list: VirtualRows<T>): (item: T, index: number) => TemplateResult {
    const light = !this.drawnOnce && list.firstRow;
    return light ? (item: T, index: number) => (this.full.has(list.key(item, index)) ? list.row : light)(item, index) : list.row;
  }

  protected override updated() {
    const list = this.list;
    if (!list || !this.ready || !this.flows) return;
    const flow = this.flowRows();
    if (!this.attaching) this.attachFlow(flow);
    this.ahead ??= list.firstRow && !this.drawnOnce ? FIRST_AHEAD_PX : AHEAD_PX;
    flow.set({ items: list.items, key: list.key, row: this.rowOf(list), ahead: this.ahead, recycled: list.recycled });
  }

  override render() {
    const list = this.list;
    if (!list || !this.ready || this.flows) return nothing;
    const count = list.items.length;
    const cells = list.grid;
    const item = (row: (item: T, index: number) => TemplateResult) => (record: T, index: number) =>
      html`<div class="virtual-row" role="listitem" aria-setsize=${count} aria-posinset=${index + 1}>${row(record, index)}</div>`;
    if (virtualRowsSettings.drawEveryRow || !cells) return repeat(list.items, list.key, item(list.row));
    const gap = `${cells.gap ?? 0}px` as const;
    return virtualize({
      items: list.items as T[],
      keyFunction: list.key,
      layout: {
        ...grid({ itemSize: { width: `${cells.width}px`, height: `${cells.height}px` }, gap, padding: gap, justify: 'space-evenly', flex: cells.fill ? { preserve: 'height' } : false }),
        type: this.rightToLeft ? RightToLeftGrid : GridLayout,
      },
      renderItem: item(this.rowOf(list)),
    });
  }
}

if (!customElements.get('virtual-rows')) customElements.define('virtual-rows', VirtualRowsElement);

/** A long list, drawn by its visible part, for a screen's template (inside its ion-content). */
export function virtualRows<T>(list: VirtualRows<T>): TemplateResult {
  return html`<virtual-rows .list=${list}></virtual-rows>`;
}

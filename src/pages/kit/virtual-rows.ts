// A long list drawn in constant time: only the rows on screen and a few around them are in the
// document, whatever the list's length, and a row's elements are kept while it stays on screen.
// Used inside a screen's ion-content: the rows scroll with the content's own scroll element (the
// virtualizer finds it through the content's slot), so pull-to-refresh and the header work as on
// any screen. The rows are drawn into the screen's own tree, so the screen's styles apply to them.
//
// For a screen reader the list is a list that says its length, and every row a list item that says
// its place in it, though most rows are not drawn; what a row holds to tap is the screen's button.

import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { grid, GridLayout } from '@lit-labs/virtualizer/layouts/grid.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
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
   * How far past the top and bottom of the screen rows are drawn ahead, in pixels: the virtualizer's
   * 1000 unless given. A list of rows of many elements scrolls more smoothly with fewer drawn ahead.
   */
  ahead?: number;
  /**
   * A lighter form of a row, for the rows of the list's first drawing: from the frame after it the
   * rows are drawn with `row` in place of their lighter form, a few rows a frame, so no frame has to
   * draw a screenful of them at once; after that every row is drawn with `row`. It has the row's size
   * and what it says; it may leave out what is not seen until the row is used (the buttons under a
   * sliding row's face).
   */
  firstRow?: (item: T, index: number) => TemplateResult;
}

const flowsDrawingAhead = new Map<number, typeof FlowLayout>();

/** The rows' layout, one below the other, drawing `pixels` ahead of the screen's edges. */
function flowDrawingAhead(pixels: number): { type: typeof FlowLayout } {
  let type = flowsDrawingAhead.get(pixels);
  if (!type) {
    type = class extends FlowLayout {
      constructor(...args: ConstructorParameters<typeof FlowLayout>) {
        super(...args);
        this._overhang = pixels;
      }
    };
    flowsDrawingAhead.set(pixels, type);
  }
  return { type };
}

/**
 * The grid of a right-to-left list. The library places a row's cells from the list's left edge in
 * whatever direction the page reads; here each cell's place is mirrored across the list's width, so
 * a row fills from the right and a short last row leaves its gap at the left.
 */
class RightToLeftGrid extends GridLayout {
  protected override _updateLayout() {
    super._updateLayout();
    const metrics = this._metrics;
    if (metrics) metrics.positions = metrics.positions.map((left) => this._viewDim2 - left - metrics.itemSize2);
  }
}

/**
 * Where nothing is laid out (the screen tests' document, which has no sizes for the virtualizer to
 * measure) a list can be drawn whole instead, with the same elements for each row.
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

  override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // The first rows placed: once the frame that shows them is over, the rows are drawn in full.
    this.addEventListener('rangeChanged', (event) => {
      const { first, last } = event as Event & { first: number; last: number };
      this.range = { first, last };
      if (this.drawingOnce || this.drawnOnce) return;
      this.drawingOnce = true;
      requestAnimationFrame(() => setTimeout(() => this.drawInFull()));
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

  /**
   * The rows are drawn from now on, in the direction the list reads: the one its document gives it
   * (the page's dir). Not its computed style, which is empty while the card around the list has yet
   * to draw the slot the list goes in.
   */
  private start() {
    this.rightToLeft = this.closest('[dir]')?.getAttribute('dir') === 'rtl';
    this.ready = true;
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
      return;
    }
    this.requestUpdate();
    requestAnimationFrame(() => setTimeout(() => this.drawInFull()));
  }

  protected override willUpdate() {
    const list = this.list;
    if (!list) return;
    this.setAttribute('aria-label', list.label);
    this.className = `virtual-rows ${list.grid ? 'virtual-grid' : 'virtual-list'} ${list.class ?? ''}`;
  }

  override render() {
    const list = this.list;
    if (!list || !this.ready) return nothing;
    const count = list.items.length;
    const cells = list.grid;
    const gap = `${cells?.gap ?? 0}px` as const;
    const light = !this.drawnOnce && list.firstRow;
    const row = light ? (item: T, index: number) => (this.full.has(list.key(item, index)) ? list.row : light)(item, index) : list.row;
    const renderItem = (item: T, index: number) =>
      html`<div class="virtual-row" role="listitem" aria-setsize=${count} aria-posinset=${index + 1}>${row(item, index)}</div>`;
    if (virtualRowsSettings.drawEveryRow) return repeat(list.items, list.key, (item, index) =>
      html`<div class="virtual-row" role="listitem" aria-setsize=${count} aria-posinset=${index + 1}>${list.row(item, index)}</div>`);
    return virtualize({
      items: list.items as T[],
      keyFunction: list.key,
      layout: cells
        ? {
            ...grid({ itemSize: { width: `${cells.width}px`, height: `${cells.height}px` }, gap, padding: gap, justify: 'space-evenly', flex: cells.fill ? { preserve: 'height' } : false }),
            type: this.rightToLeft ? RightToLeftGrid : GridLayout,
          }
        : list.ahead === undefined ? undefined : flowDrawingAhead(list.ahead),
      renderItem,
    });
  }
}

if (!customElements.get('virtual-rows')) customElements.define('virtual-rows', VirtualRowsElement);

/** A long list, drawn by its visible part, for a screen's template (inside its ion-content). */
export function virtualRows<T>(list: VirtualRows<T>): TemplateResult {
  return html`<virtual-rows .list=${list}></virtual-rows>`;
}

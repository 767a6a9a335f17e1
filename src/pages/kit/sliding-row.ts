// A list row whose face slides aside to show buttons, drawn with plain elements: the face (a button
// that opens the row's record) and, under it, a group of buttons on each side that has any. One
// SlidingRows per list holds the listeners every row shares and keeps at most one row open.
//
// A sideways drag of DECIDE_PX or more slides the face and a vertical one is left to the scroll
// (touch-action: pan-y). The buttons are ordinary buttons after the face: a keyboard or a screen
// reader reaches them without sliding, and a button that takes the focus opens its side so it can
// be seen. Escape, a tap on the open face, or opening another row shuts the row again.

import { html, nothing, type TemplateResult } from 'lit';
import { runTap } from './action';
import { standaloneSvg } from './icon';
import { SlideGesture, restingOffset, type Side, type SlideWidths } from './slide-gesture';
import './sliding-row.css';

export type { Side } from './slide-gesture';

export interface SlideAction {
  text: string;
  /** An ionicons SVG (an import of `ionicons/icons`), drawn in the button's text colour. */
  icon: string;
  /** A theme colour name: third, secondary, danger, ... */
  color: string;
  run: () => unknown;
}

export interface SlidingRowParts {
  /** What the face shows. */
  face: TemplateResult;
  /** A tap on the face, while the row is shut. */
  open: () => unknown;
  start?: readonly SlideAction[];
  end?: readonly SlideAction[];
}

interface Drag {
  row: HTMLElement;
  face: HTMLElement;
  gesture: SlideGesture;
  pointerId: number;
}

const iconStyles = new Map<string, string>();

/** The picture of a button's icon, as its style names it. */
function iconPicture(icon: string): string {
  return standaloneSvg(icon).replace(/"/g, "'");
}

function iconStyle(icon: string): string {
  let style = iconStyles.get(icon);
  if (style === undefined) {
    style = `--icon: url("${iconPicture(icon)}")`;
    iconStyles.set(icon, style);
  }
  return style;
}

const preparedIcons = new Set<string>();

/**
 * Reads the pictures of these buttons' icons ahead, while a list is on its way: the first rows to
 * show their buttons would otherwise read each picture then, in the frame that draws them.
 */
export function prepareSlideIcons(icons: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const icon of icons) {
    if (preparedIcons.has(icon)) continue;
    preparedIcons.add(icon);
    const image = new Image();
    image.src = iconPicture(icon);
    if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
  }
}

function isRtl(element: Element): boolean {
  return element.closest('[dir]')?.getAttribute('dir') === 'rtl';
}

export class SlidingRows {
  private drag?: Drag;
  private openRow?: HTMLElement;
  /** Set by a slide, so the click that may follow its lift is not taken for a tap. */
  private swallowClick = false;

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  /** The row that is open now, if any. */
  get open(): HTMLElement | undefined {
    return this.openRow?.isConnected ? this.openRow : undefined;
  }

  /** Shuts whichever row is open. */
  close(): void {
    if (this.openRow) this.rest(this.openRow, undefined);
  }

  /** Puts the row within this element back as drawn, shut and not being dragged: it is to show another record. */
  shut(within: Element): void {
    const row = within.querySelector<HTMLElement>('.slide-row');
    if (!row) return;
    if (this.drag?.row === row) this.drag = undefined;
    row.classList.remove('slide-dragging');
    if (row.dataset.open || this.openRow === row) this.rest(row, undefined);
    const face = row.querySelector<HTMLElement>('.slide-face');
    if (face) face.style.transform = '';
  }

  row(parts: SlidingRowParts): TemplateResult {
    const side = (name: Side, actions: readonly SlideAction[] | undefined) =>
      actions?.length
        ? html`<div class="slide-options slide-${name}">${actions.map(
            (action) => html`<button type="button" class="slide-option ion-color ion-color-${action.color}" data-side=${name} style=${iconStyle(action.icon)} @click=${() => this.option(action)}>${action.text}</button>`,
          )}</div>`
        : nothing;
    return html`<div class="slide-row" @pointerdown=${this} @pointermove=${this} @pointerup=${this} @pointercancel=${this} @focusin=${this} @focusout=${this} @keydown=${this} @click=${this.clicks}>${
      html`<button type="button" class="slide-face" @click=${() => this.tap(parts.open)}>${parts.face}</button>`
    }${side('start', parts.start)}${side('end', parts.end)}</div>`;
  }

  /** The rows' shared listener. */
  handleEvent(event: Event): void {
    const row = event.currentTarget as HTMLElement;
    switch (event.type) {
      case 'pointerdown':
        return this.down(row, event as PointerEvent);
      case 'pointermove':
        return this.move(event as PointerEvent);
      case 'pointerup':
      case 'pointercancel':
        return this.up(event as PointerEvent);
      case 'focusin':
        return this.focusIn(row, event.target as HTMLElement);
      case 'focusout':
        if (!row.contains((event as FocusEvent).relatedTarget as Node | null) && this.openRow === row) this.rest(row, undefined);
        return;
      case 'keydown':
        if ((event as KeyboardEvent).key === 'Escape' && row.dataset.open) {
          this.rest(row, undefined);
          row.querySelector<HTMLElement>('.slide-face')?.focus();
        }
    }
  }

  /** Capturing: a click right after a slide is the slide's end, and a tap on an open face shuts it. */
  private readonly clicks = {
    capture: true,
    handleEvent: (event: Event) => {
      const row = event.currentTarget as HTMLElement;
      const onFace = !!(event.target as Element).closest?.('.slide-face');
      // A click from the keyboard or a screen reader (detail 0) is never the end of a slide.
      const endOfSlide = this.swallowClick && (event as MouseEvent).detail > 0;
      this.swallowClick = false;
      if (endOfSlide || (onFace && row.dataset.open)) {
        event.stopPropagation();
        event.preventDefault();
        if (!endOfSlide) this.rest(row, undefined);
      }
    },
  };

  private widths(row: HTMLElement): SlideWidths {
    const width = (side: Side) => row.querySelector<HTMLElement>(`.slide-${side}`)?.offsetWidth ?? 0;
    return { start: width('start'), end: width('end') };
  }

  private down(row: HTMLElement, event: PointerEvent) {
    this.swallowClick = false;
    if (!event.isPrimary || event.button > 0) return;
    if (this.openRow && this.openRow !== row) this.rest(this.openRow, undefined);
    const face = row.querySelector<HTMLElement>('.slide-face');
    if (!face) return;
    const open = row.dataset.open as Side | undefined;
    const widths = this.widths(row);
    if (!widths.start && !widths.end) return;
    this.drag = { row, face, pointerId: event.pointerId, gesture: new SlideGesture(event.clientX, event.clientY, widths, isRtl(row), open) };
  }

  private move(event: PointerEvent) {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const wasSliding = drag.gesture.slid;
    const offset = drag.gesture.move(event.clientX, event.clientY);
    if (drag.gesture.phase === 'scrolling') {
      this.drag = undefined;
      return;
    }
    if (offset === undefined) return;
    if (!wasSliding) {
      drag.row.classList.add('slide-dragging');
      try {
        drag.row.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag ends with its up or cancel.
      }
    }
    drag.face.style.transform = `translateX(${offset}px)`;
  }

  private up(event: PointerEvent) {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    drag.row.classList.remove('slide-dragging');
    const side = event.type === 'pointercancel' ? (drag.row.dataset.open as Side | undefined) : drag.gesture.end();
    if (drag.gesture.slid) this.swallowClick = event.type === 'pointerup';
    this.rest(drag.row, side);
  }

  private focusIn(row: HTMLElement, target: HTMLElement) {
    const side = target.dataset?.side as Side | undefined;
    if (side) this.rest(row, side);
  }

  /** Lays a row's face at rest: open on a side, or shut. Opening a row shuts the one open before. */
  private rest(row: HTMLElement, side: Side | undefined) {
    const face = row.querySelector<HTMLElement>('.slide-face');
    if (side) {
      if (this.openRow && this.openRow !== row) this.rest(this.openRow, undefined);
      row.dataset.open = side;
      this.openRow = row;
    } else {
      delete row.dataset.open;
      if (this.openRow === row) this.openRow = undefined;
    }
    if (face) {
      const offset = restingOffset(side, this.widths(row), isRtl(row));
      face.style.transform = offset ? `translateX(${offset}px)` : '';
    }
  }

  private tap(open: () => unknown) {
    this.close();
    this.run(open);
  }

  private option(action: SlideAction) {
    this.close();
    this.run(action.run);
  }

  private run(action: () => unknown) {
    runTap(action, this.onError);
  }
}

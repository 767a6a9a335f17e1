// The horizontal slide of a list row, as numbers: where the row's face is while a finger drags it,
// and on which side (if any) it comes to rest. No DOM here, so the rules can be read and tested alone.
//
// Offsets are in screen pixels, positive to the right. "start" is the side the text starts from:
// the right in a right-to-left page, where the face moves left to show the start side's buttons.

export type Side = 'start' | 'end';

/** How far a finger must move before the row decides whether it is a slide or a scroll. */
const DECIDE_PX = 10;
/** A drag left past this share of the buttons' width rests open; short of it, shut. */
const OPEN_SHARE = 0.5;

export interface SlideWidths {
  /** The width of the buttons on each side; 0 when a side has none. */
  start: number;
  end: number;
}

/** The face's offset when the row rests open on a side. */
export function restingOffset(side: Side | undefined, widths: SlideWidths, rtl: boolean): number {
  if (!side) return 0;
  const width = widths[side];
  // In a right-to-left page the start buttons sit at the right: the face moves left (negative).
  const towardsEnd = side === 'start' ? -1 : 1;
  return (rtl ? towardsEnd : -towardsEnd) * width;
}

/** The side a face offset shows: a face moved left shows the buttons at the right, and so on. */
export function sideShown(offset: number, rtl: boolean): Side | undefined {
  if (offset === 0) return undefined;
  const showsRight = offset < 0;
  return showsRight === rtl ? 'start' : 'end';
}

export type Phase = 'pending' | 'sliding' | 'scrolling';

/**
 * One drag, from the finger down to the finger up. It starts pending; the first move past DECIDE_PX
 * makes it a slide when it is mostly sideways, else a scroll that the row leaves alone.
 */
export class SlideGesture {
  phase: Phase = 'pending';
  offset: number;
  private readonly from: number;

  constructor(
    private readonly x0: number,
    private readonly y0: number,
    private readonly widths: SlideWidths,
    private readonly rtl: boolean,
    /** Where the face rested when the finger came down. */
    open: Side | undefined,
  ) {
    this.from = restingOffset(open, widths, rtl);
    this.offset = this.from;
  }

  /** The face's offset for the finger at (x, y), or undefined while the row is not being slid. */
  move(x: number, y: number): number | undefined {
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'pending') {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return undefined;
      this.phase = Math.abs(dx) > Math.abs(dy) ? 'sliding' : 'scrolling';
    }
    if (this.phase !== 'sliding') return undefined;
    // The face moves no further than the buttons it uncovers; a side without buttons does not open.
    const left = this.widthShownBy(-1);
    const right = this.widthShownBy(1);
    this.offset = Math.max(-left, Math.min(right, this.from + dx));
    return this.offset;
  }

  /** Where the row comes to rest when the finger lifts: the side it opens on, or none. */
  end(): Side | undefined {
    if (this.phase !== 'sliding') return sideShown(this.from, this.rtl);
    const side = sideShown(this.offset, this.rtl);
    if (!side) return undefined;
    return Math.abs(this.offset) >= this.widths[side] * OPEN_SHARE && this.widths[side] > 0 ? side : undefined;
  }

  /** Whether the finger's moves were a slide (so the lift that follows is no tap). */
  get slid(): boolean {
    return this.phase === 'sliding';
  }

  /** The width of the buttons a face moved in this direction (-1 left, 1 right) uncovers. */
  private widthShownBy(direction: -1 | 1): number {
    const side = sideShown(direction, this.rtl);
    return side ? this.widths[side] : 0;
  }
}

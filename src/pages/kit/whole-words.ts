// The heading of a grid's cell, in at most two lines broken between words. A name that needs more
// lines is drawn as its first words that fit in two, then an ellipsis: the browser's own clamp puts
// its ellipsis wherever the second line runs out, which is often inside a word. A shortened heading
// carries the whole name as its accessible name, and so names the cell's button by it.
//
// The page measures it, once per name, width and font. A ResizeObserver on the heading's button
// says when the cell is laid out and how wide its content is; the grid gives the cells their size,
// so what the heading shows never resizes what is observed. A name already measured at that width
// and font is drawn from what was found then, which is what a scroll back to a row does. Names to be
// measured are tried all together, first whole and then with fewer words, halving what is left to
// try each time: each try lays the page out once for every heading of the notice.

import { noChange, nothing } from 'lit';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit/async-directive.js';

const LINES = 2;
const ELLIPSIS = '…';

/** What a name is drawn as, by name, width and font. Bounded: a long session's lists would fill it. */
const drawnAs = new Map<string, string>();
const DRAWN_MAX = 2000;

/** Each heading's whole name, and the heading of each observed button. */
const names = new WeakMap<Element, string>();
const headingOf = new WeakMap<Element, Element>();
/** The headings on the page, to measure again once a typeface has come in. */
const onPage = new Set<Element>();

let observer: ResizeObserver | undefined;

function resizes(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver !== 'function') return observer;
  observer = new ResizeObserver((entries) => {
    const laidOut: [Element, number][] = [];
    for (const entry of entries) {
      const heading = headingOf.get(entry.target);
      if (heading) laidOut.push([heading, entry.contentRect.width]);
    }
    fit(laidOut);
  });
  // The page's typeface may come in after the first drawing (it is swapped in): what was measured in
  // the face drawn until then is forgotten, and every heading on the page is measured again.
  document.fonts?.addEventListener?.('loadingdone', () => {
    drawnAs.clear();
    for (const heading of onPage) watch(heading);
  });
  return observer;
}

/** Starts observing the heading's button, which also brings a first notice once it is laid out. */
function watch(heading: Element) {
  const button = heading.parentElement;
  const resize = resizes();
  if (!button || !resize) return;
  headingOf.set(button, heading);
  onPage.add(heading);
  resize.unobserve(button);
  resize.observe(button);
}

function unwatch(heading: Element) {
  onPage.delete(heading);
  if (heading.parentElement) observer?.unobserve(heading.parentElement);
}

function show(heading: Element, name: string, text: string) {
  if (heading.textContent !== text) heading.textContent = text;
  if (text === name) heading.removeAttribute('aria-label');
  else heading.setAttribute('aria-label', name);
}

function remember(key: string, text: string) {
  if (drawnAs.size >= DRAWN_MAX) drawnAs.clear();
  drawnAs.set(key, text);
}

/** A heading being measured: its name's candidates are its first `words` words and the ellipsis. */
interface Trial {
  heading: Element;
  name: string;
  key: string;
  /** Where each word of the name ends. */
  ends: number[];
  lineHeight: number;
  /** The most words known to fit (one is drawn whatever its length), and the most that might. */
  fits: number;
  most: number;
}

const candidate = (trial: Trial, words: number) => `${trial.name.slice(0, trial.ends[words - 1])}${ELLIPSIS}`;

/** Whether the heading's text takes no more than two lines; its height counts the lines it wraps to. */
const withinLines = (trial: Trial) => Math.round(trial.heading.getBoundingClientRect().height / trial.lineHeight) <= LINES;

/** Draws each heading laid out at the given width of its button's content, measuring the names not met before. */
function fit(laidOut: [Element, number][]) {
  const known: [Element, string, string][] = [];
  const trials: Trial[] = [];
  // Read everything first, while the layout the notice came with still holds.
  for (const [heading, width] of laidOut) {
    const name = names.get(heading);
    if (name === undefined || width === 0 || !heading.isConnected) continue;
    const style = getComputedStyle(heading);
    const key = `${width}|${style.font}|${name}`;
    const text = drawnAs.get(key);
    if (text !== undefined) {
      known.push([heading, name, text]);
      continue;
    }
    // Words end where a space follows them: the only places a line breaks in a name.
    const ends = [...name.matchAll(/[^ \t\n\r\f]+/g)].map((word) => word.index + word[0].length);
    trials.push({ heading, name, key, ends, lineHeight: parseFloat(style.lineHeight) || 1, fits: 1, most: ends.length - 1 });
  }
  for (const [heading, name, text] of known) show(heading, name, text);
  if (trials.length === 0) return;

  for (const trial of trials) show(trial.heading, trial.name, trial.name);
  // A round's headings are all written, then all read, and those found are drawn after the reads.
  const found: [Trial, string][] = [];
  const draw = () => {
    for (const [trial, text] of found.splice(0)) {
      remember(trial.key, text);
      show(trial.heading, trial.name, text);
    }
  };
  // The whole name where it fits, or where it is one word and cannot be shortened by words.
  let left = trials.filter((trial) => {
    if (trial.ends.length < 2 || withinLines(trial)) found.push([trial, trial.name]);
    else if (trial.most <= trial.fits) found.push([trial, candidate(trial, trial.fits)]);
    else return true;
    return false;
  });
  draw();
  while (left.length > 0) {
    const tried = left.map((trial) => {
      // More than fit so far, since fewer fit than might.
      const words = Math.ceil((trial.fits + trial.most) / 2);
      show(trial.heading, trial.name, candidate(trial, words));
      return words;
    });
    left = left.filter((trial, i) => {
      const words = tried[i] ?? trial.fits;
      if (withinLines(trial)) trial.fits = words;
      else trial.most = words - 1;
      if (trial.fits < trial.most) return true;
      found.push([trial, candidate(trial, trial.fits)]);
      return false;
    });
    draw();
  }
}

class WholeWords extends AsyncDirective {
  private heading?: Element;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('wholeWords() belongs on an element');
  }

  render(_name: string) {
    return nothing;
  }

  override update(part: ElementPart, [name]: [string]) {
    const heading = part.element;
    this.heading = heading;
    if (names.get(heading) !== name) {
      names.set(heading, name);
      show(heading, name, name);
      watch(heading);
    }
    return noChange;
  }

  protected override disconnected() {
    if (this.heading) unwatch(this.heading);
  }

  protected override reconnected() {
    if (this.heading) watch(this.heading);
  }
}

/**
 * A heading's text: the whole name where it fits two lines, or its first words that do and an
 * ellipsis. The heading's parent is sized from outside (a grid's cell), not by the heading.
 */
export const wholeWords = directive(WholeWords);

// An answer whose result is one long list, read as its text arrives. The list under the answer's
// field `field` is cut into its entries as they come, and each run of whole entries is parsed by
// the engine's own JSON.parse and handed on at once; what lies around the list (Success, Message,
// any other field) is kept as text and parsed when the answer has ended, with an empty list in the
// list's place. So the first entries can be shown while the rest is on its way, and no step parses
// more than the text that came since the last one.
//
// The outcome is the one JSON.parse of the whole text would give: the same values, in the same
// order. A text that is not JSON is found out as surely, only in pieces: each run of entries must
// parse as entries of a list, the text around them as an object with a list in their place, and
// together they are the whole text. What this reader does not cut (an answer that is not an object,
// a field that is not a list) stays whole in `around` and is parsed at the end as it is.

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** What the text around the list holds once the answer has ended. */
export interface ListAnswerEnd {
  /** The answer parsed, with an empty list in the cut list's place (or whole, when no list was cut). */
  answer: unknown;
  /** The list under `field` was cut into entries and they are what it holds. */
  cut: boolean;
}

export class ListAnswerReader {
  /** Where the reader is in the text: before the list, inside it, after it. */
  private part: 'before' | 'list' | 'after' = 'before';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** The answer's outermost value is an object (so its fields are at depth 1). */
  private inObject = false;
  /** A field's name is due at depth 1 (after "{" or ","). */
  private nameDue = false;
  /** The raw text of the field name being read, while one is. */
  private name?: string;
  /** The last field name read at depth 1, decoded. */
  private lastName = '';
  /** The value of the field `field` starts at the next character that is not white space. */
  private valueDue = false;
  /** The text before the list (all of the text while no list has begun). */
  private before = '';
  /** The text after the list, in pieces. */
  private readonly after: string[] = [];
  /** The list's text since the last entries handed on. */
  private pending = '';
  /** An entry of the list has ended with a comma: no entry may then be empty. */
  private separated = false;
  /** The field comes again after the list: JSON's last value wins, so the cut list is not the answer's. */
  private repeated = false;
  private failed = false;

  /** onEntries: each run of the list's entries, in order, as soon as they are whole; `last` for the list's last run. */
  constructor(
    private readonly field: string,
    private readonly onEntries: (entries: unknown[], last: boolean) => void,
  ) {}

  /**
   * The text before the list, parsed with an empty list in its place and the object closed there;
   * undefined while the list has not begun, or when that text is not the start of an object.
   */
  opening(): unknown {
    if (this.part === 'before') return undefined;
    try {
      return JSON.parse(`${this.before}[]}`);
    } catch {
      return undefined;
    }
  }

  /** Reads the next piece of the answer's text; throws a SyntaxError once the text cannot be JSON. */
  push(text: string): void {
    if (this.failed) throw new SyntaxError('the answer is not JSON');
    try {
      this.scan(text);
    } catch (error) {
      this.failed = true;
      throw error;
    }
  }

  /** The answer has ended: the text around the list parsed; throws a SyntaxError when it is not JSON. */
  end(): ListAnswerEnd {
    if (this.failed || this.part === 'list' || this.inString || this.depth !== 0) {
      this.failed = true;
      throw new SyntaxError('the answer is not JSON');
    }
    if (this.part === 'before') return { answer: JSON.parse(this.before), cut: false };
    return { answer: JSON.parse(`${this.before}[]${this.after.join('')}`), cut: !this.repeated };
  }

  private scan(text: string) {
    const length = text.length;
    /** Where the text of the current part begins in this piece. */
    let from = 0;
    /** The last comma between two of the list's entries in this piece. */
    let comma = -1;
    // The next backslash, looked for once per piece and then past each escape: most strings have
    // none, and are stepped over whole to their closing quote.
    let backslash = text.indexOf('\\');
    if (backslash < 0) backslash = length;
    let i = 0;
    while (i < length) {
      if (this.inString) {
        if (this.escaped) {
          if (this.name !== undefined) this.name += text[i] ?? '';
          this.escaped = false;
          i++;
          if (backslash < i) {
            backslash = text.indexOf('\\', i);
            if (backslash < 0) backslash = length;
          }
          continue;
        }
        const quote = text.indexOf('"', i);
        const end = quote < 0 ? length : quote;
        if (backslash < end) {
          if (this.name !== undefined) this.name += text.slice(i, backslash + 1);
          this.escaped = true;
          i = backslash + 1;
          continue;
        }
        if (quote < 0) {
          if (this.name !== undefined) this.name += text.slice(i);
          i = length;
          continue;
        }
        if (this.name !== undefined) this.nameRead(text.slice(i, quote));
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const code = text.charCodeAt(i);
      if (this.valueDue && !isBlank(code)) {
        this.valueDue = false;
        if (code === OPEN_LIST) {
          // The list begins; what came before it is the opening of the text around it.
          this.before += text.slice(from, i);
          this.part = 'list';
          this.depth++;
          i++;
          from = i;
          continue;
        }
      }
      switch (code) {
        case QUOTE:
          this.inString = true;
          if (this.nameDue && this.depth === 1) {
            this.name = '';
            this.nameDue = false;
          }
          break;
        case OPEN_OBJECT:
        case OPEN_LIST:
          this.depth++;
          if (this.depth === 1) {
            this.inObject = code === OPEN_OBJECT;
            this.nameDue = this.inObject;
          }
          break;
        case CLOSE_LIST:
          if (this.part === 'list' && this.depth === 2) {
            this.listEnded(text, from, comma, i);
            comma = -1;
            from = i + 1;
          }
          this.depth--;
          break;
        case CLOSE_OBJECT:
          if (this.part === 'list' && this.depth === 2) throw new SyntaxError('the answer is not JSON');
          this.depth--;
          break;
        case COMMA:
          if (this.depth === 2 && this.part === 'list') {
            comma = i;
            this.separated = true;
          } else if (this.depth === 1) {
            this.nameDue = this.inObject;
          }
          break;
        case COLON:
          if (this.depth === 1 && this.part === 'before' && this.inObject && this.lastName === this.field) this.valueDue = true;
          break;
      }
      i++;
    }
    if (this.part === 'list') {
      if (comma >= 0) {
        // Every entry before the piece's last comma is whole; none of them may be empty.
        const entries = this.pending + text.slice(from, comma);
        if (entries.trim() === '') throw new SyntaxError('the answer is not JSON');
        this.handOn(entries, false);
        this.pending = text.slice(comma + 1);
      } else {
        this.pending += text.slice(from);
      }
    } else if (from < length) {
      if (this.part === 'before') this.before += text.slice(from);
      else this.after.push(text.slice(from));
    }
  }

  private nameRead(rest: string) {
    const raw = (this.name ?? '') + rest;
    this.name = undefined;
    this.lastName = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
    if (this.part === 'after' && this.lastName === this.field) this.repeated = true;
  }

  /** The list ends at `end`: the entries not yet handed on are, unless the last one is empty. */
  private listEnded(text: string, from: number, comma: number, end: number) {
    const last = comma >= 0 ? text.slice(comma + 1, end) : this.pending + text.slice(from, end);
    if (last.trim() === '') {
      // "[]" holds nothing; an empty entry after a comma ("[1,]") is not JSON.
      if (this.separated) throw new SyntaxError('the answer is not JSON');
    } else {
      this.handOn(this.pending + text.slice(from, end), true);
    }
    this.pending = '';
    this.part = 'after';
  }

  private handOn(entriesText: string, last: boolean) {
    this.onEntries(JSON.parse(`[${entriesText}]`) as unknown[], last);
  }
}

/*
 * Checks that a list answer read piece by piece ends exactly as the same text read whole, and that
 * its first rows are handed on early only when that is due. Texts are encoded to bytes, cut at
 * chosen places and streamed as a Response into `callList`; `whole` gives the same text to `call`
 * for comparison. The middle tests use a 300-order body to pin down when rows are told, how long
 * the rest waits for them, and what a late failure does to the outcome. The last tests drive
 * `ListAnswerReader` directly, with no client or stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, listField, type Fetch } from './api';
import { FIRST_DRAWN_WAIT_MS, FIRST_ROWS } from './list-body';
import { ListAnswerReader } from './list-answer';
import { readOrderMap, type OrderMap } from './records';

const encoder = new TextEncoder();

/** An answer whose body arrives in the given pieces of bytes. */
function inPieces(pieces: Uint8Array[]): Response {
  return new Response(new ReadableStream<Uint8Array>({
    // Everything is queued before the first read, and each piece stays a chunk of its own, so the
    // reader meets exactly the cuts the test chose.
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      controller.close();
    },
  }), { status: 200 });
}

/** The body's bytes cut at the given places. */
function cutAt(text: string, cuts: number[]): Uint8Array[] {
  const bytes = encoder.encode(text);
  // Cuts must be in ascending order. Those at 0 or at the end are dropped, as they would only add
  // empty pieces: 4 bytes with cuts [0, 2] give the bounds [0, 2, 4], so bytes 0-2 and 2-4. An
  // empty text still gives one empty piece.
  const at = [0, ...cuts.filter((cut) => cut > 0 && cut < bytes.length), bytes.length];
  return at.slice(1).map((end, i) => bytes.slice(at[i], end));
}

/**
 * `answer` is a function, not a Response, because a body can be read only once and each request
 * needs a fresh one.
 */
function client(answer: () => Response) {
  const reports: unknown[] = [];
  const fetch: Fetch = async () => answer();
  return { api: new Api({ apiurl: 'https://service.example/', reporter: { report: (e) => reports.push(e) }, fetch }), reports };
}

const orders = listField('OrderMaps', readOrderMap);

/** The outcome of reading `text` whole, as every other call reads its answer. */
function whole(text: string) {
  return client(() => new Response(text, { status: 200 })).api.call('OrderTb_List', {}, orders);
}

/** The outcome of reading `text` as it arrives in `pieces`, with the first rows it was told. */
async function progressive(pieces: Uint8Array[]) {
  const told: OrderMap[][] = [];
  // `push` returns a number, not a promise, so there is no drawing to wait for: `readListBody`
  // then holds the rest back only until the next frame.
  const outcome = await client(() => inPieces(pieces)).api.callList('OrderTb_List', {}, orders, (rows) => told.push(rows));
  return { outcome, told };
}

/**
 * Persian letters and digits take two bytes each in UTF-8, so a cut between bytes can fall inside
 * one; the decoder has to carry the half over to the next piece.
 */
const persian = 'نظافت منزل - شستشوی فرش ۱۴۰۳/۰۲/۱۱';
const line = (i: number) => ({ OrderDetailTitle: `${persian} ${i}`, KhedmatItemLogoFull: `img/${i}.svg` });
/**
 * The title holds an escaped quote, a backslash, brackets and commas inside a string: a scanner
 * that lost track of strings would count them as structure and cut the entry in the wrong place.
 */
const order = (i: number) => ({ OrderID: i, OrderTitle: `${persian} "${i}" \\ ] } , {`, Mantaghe: 'منطقه ۳، تهران 🏠', OrderDetailMaps: [line(i), line(i + 1)], lat: 35.7, Active: null, Flag: true });

// Answers every reader must agree on, whole or in pieces: each is [what it is, its text, its outcome].
const ANSWERS: [string, string, object][] = [
  ['a list of orders, nested lines and all', JSON.stringify({ Success: true, OrderMaps: [order(1), order(2), order(3)] }), { kind: 'ok', value: [order(1), order(2), order(3)] }],
  ['escapes of every kind, in values and in a field name', String.raw`{"Success":true,"Order\u004daps":[{"OrderID":1,"OrderTitle":"a\"b\\\"c\\","x":"\u0633\u0644\u0627\u0645 \ud83c\udfe0 \/ \b\f\n\r\t"}]}`,
    { kind: 'ok', value: [{ OrderID: 1, OrderTitle: 'a"b\\"c\\', x: 'سلام 🏠 / \b\f\n\r\t' }] }],
  ['white space everywhere', ' \n{ "Success" : true ,\r\n "OrderMaps" : [ { "OrderID" : 1 } ,\t{ "OrderID" : 2 } ] , "Message" : "" } \n', { kind: 'ok', value: [{ OrderID: 1 }, { OrderID: 2 }] }],
  ['the list before Success, other fields after it', JSON.stringify({ OrderMaps: [order(4)], Success: true, Other: { OrderMaps: [1] } }), { kind: 'ok', value: [order(4)] }],
  ['an empty list', '{"Success":true,"OrderMaps":[ ]}', { kind: 'ok', value: [] }],
  ['entries the app cannot use, dropped', '{"Success":true,"OrderMaps":[null,1,"x",[],{"OrderID":5}]}', { kind: 'ok', value: [{ OrderID: 5 }] }],
  ['a list of nothing usable', '{"Success":true,"OrderMaps":[null,2]}', { kind: 'none', reason: 'the result cannot be read' }],
  ['the field named twice: the last one counts', '{"Success":true,"OrderMaps":[{"OrderID":1}],"OrderMaps":[{"OrderID":2}]}', { kind: 'ok', value: [{ OrderID: 2 }] }],
  ['the field named twice, the list last', '{"Success":true,"OrderMaps":null,"OrderMaps":[{"OrderID":3}]}', { kind: 'ok', value: [{ OrderID: 3 }] }],
  ['the same name inside an entry', '{"Success":true,"OrderMaps":[{"OrderID":1,"OrderMaps":[{"OrderID":9}]}]}', { kind: 'ok', value: [{ OrderID: 1, OrderMaps: [{ OrderID: 9 }] }] }],
  ['a field that is not a list', '{"Success":true,"OrderMaps":{"OrderID":1}}', { kind: 'none', reason: 'the result cannot be read' }],
  ['a yes without the list', '{"Success":true,"Message":"OrderMaps"}', { kind: 'none', reason: 'the result cannot be read' }],
  ['a refusal with its Message', JSON.stringify({ Success: false, Message: 'دسترسی ندارید', OrderMaps: [order(1)] }), { kind: 'refused', message: 'دسترسی ندارید' }],
  ['a refusal after the list', JSON.stringify({ OrderMaps: [order(1)], Success: false }), { kind: 'refused' }],
  ['an answer that says neither yes nor no', '{"OrderMaps":[],"Success":"true"}', { kind: 'none', reason: 'the answer says neither yes nor no' }],
  ['a list at the top', '[{"OrderID":1}]', { kind: 'none', reason: 'the body is not a JSON object' }],
  ['cut off in the middle of the list', JSON.stringify({ Success: true, OrderMaps: [order(1), order(2)] }).slice(0, 300), { kind: 'none', reason: 'the body is not JSON' }],
  ['cut off after the list', '{"Success":true,"OrderMaps":[{"OrderID":1}]', { kind: 'none', reason: 'the body is not JSON' }],
  ['a comma after the last entry', '{"Success":true,"OrderMaps":[{"OrderID":1},]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['a comma before the first entry', '{"Success":true,"OrderMaps":[,{"OrderID":1}]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['an empty entry between two', '{"Success":true,"OrderMaps":[{"OrderID":1},,{"OrderID":2}]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['an entry that is not JSON', '{"Success":true,"OrderMaps":[{"OrderID":1},{OrderID:2}]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['brackets that do not match', '{"Success":true,"OrderMaps":[{"OrderID":[1}]]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['text after the answer', '{"Success":true,"OrderMaps":[{"OrderID":1}]} x', { kind: 'none', reason: 'the body is not JSON' }],
  ['a second answer after the first', '{"Success":true,"OrderMaps":[]}{"Success":true,"OrderMaps":[{"OrderID":1}]}', { kind: 'none', reason: 'the body is not JSON' }],
  ['a page of HTML', '<html><body>502</body></html>', { kind: 'none', reason: 'the body is not JSON' }],
  ['an empty body', '', { kind: 'none', reason: 'the body is not JSON' }],
];

describe('an answer read as it arrives ends as the same answer read whole', () => {
  it.each(ANSWERS)('%s', async (_, text, expected) => {
    // The whole reading is held to the expected outcome first, so the pieces below are compared
    // with a result that `call` itself gives.
    expect(await whole(text)).toEqual(expected);
    // Counted in bytes, not characters, since the cuts are byte offsets and the two differ for
    // Persian text.
    const length = encoder.encode(text).length;
    // Cut in two at every byte (inside strings, escapes and Persian letters, between entries), and byte by byte.
    const cuttings = [[], ...Array.from({ length }, (_, at) => [at]), Array.from({ length }, (_, at) => at)];
    // For a text of three bytes abc the cuttings give abc, abc again (a cut at 0 is dropped),
    // a|bc, ab|c and a|b|c.
    for (const cuts of cuttings) {
      const { outcome } = await progressive(cutAt(text, cuts));
      expect(outcome, `cut at ${cuts.join(',')}`).toEqual(expected);
    }
  });
});

describe('the first rows of a long list', () => {
  const many = Array.from({ length: 300 }, (_, i) => order(i));
  const text = JSON.stringify({ Success: true, OrderMaps: many });
  const bytes = encoder.encode(text);
  // Offsets for pieces of 1,000 bytes: a body of 2,500 bytes gives [0, 1000, 2000], which `cutAt`
  // turns into pieces of 1,000, 1,000 and 500.
  const everyKb = (body: string) => Array.from({ length: Math.ceil(encoder.encode(body).length / 1000) }, (_, i) => i * 1000);

  it('are told once, ahead of the whole and in its order, when more is still to come', async () => {
    const { outcome, told } = await progressive(cutAt(text, everyKb(text)));
    expect(outcome).toEqual({ kind: 'ok', value: many });
    expect(told).toHaveLength(1);
    // Not exactly FIRST_ROWS: the count is checked after a whole run of entries has been added, so
    // the run that crosses the threshold can bring a few more.
    expect(told[0]!.length).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(told[0]!.length).toBeLessThan(many.length);
    expect(told[0]).toEqual(many.slice(0, told[0]!.length));
  });

  it.each<[string, string]>([
    ['a short list', JSON.stringify({ Success: true, OrderMaps: many.slice(0, FIRST_ROWS - 1) })],
    ['a refusal that says so before its list', JSON.stringify({ Success: false, OrderMaps: many })],
  ])('are not told for %s', async (_, body) => {
    // The short list stops at 39 entries, one under the threshold. The refusal does reach it, but
    // `opening()` already shows Success false, so the rows are withheld and not offered again.
    const { told } = await progressive(cutAt(body, everyKb(body)));
    expect(told).toEqual([]);
  });

  it('are not told when the piece that brings them ends the list', async () => {
    // These 120 tiny entries come to about 2 KB, well under PIECE_BYTES, so a single push sees the
    // list's end and hands them on as its last run, which tells no first rows although 120 is over
    // the threshold.
    const short = JSON.stringify({ Success: true, OrderMaps: Array.from({ length: 3 * FIRST_ROWS }, (_, i) => ({ OrderID: i })) });
    expect((await progressive([encoder.encode(short)])).told).toEqual([]);
  });

  it('are told for a long list that comes at once, read in slices', async () => {
    // One chunk, but far larger than the 32 KB of PIECE_BYTES: the first slice completes more than
    // 40 entries without reaching the list's end, so the rows are told from inside the chunk.
    const { outcome, told } = await progressive([bytes]);
    expect(told).toHaveLength(1);
    expect(outcome).toEqual({ kind: 'ok', value: many });
  });

  it.each<[string, string, object]>([
    ['refused after its list', JSON.stringify({ OrderMaps: many, Success: false, Message: 'نه' }), { kind: 'refused', message: 'نه' }],
    ['cut off further down', text.slice(0, Math.floor(text.length * 0.8)), { kind: 'none', reason: 'the body is not JSON' }],
    ['spoilt further down', text.replace(`"OrderID":250,`, '"OrderID":250,,'), { kind: 'none', reason: 'the body is not JSON' }],
  ])('may be told for an answer %s, which still ends as it does read whole', async (_, body, expected) => {
    const { outcome, told } = await progressive(cutAt(body, everyKb(body)));
    // In each case the trouble lies beyond the 40th entry: Success comes after the list, the text
    // stops at 80%, or order 250 has a doubled comma that only fails when its run is parsed. Rows
    // already told are not taken back, so a caller must let the outcome overrule them.
    expect(told).toHaveLength(1);
    expect(outcome).toEqual(expected);
    expect(await whole(body)).toEqual(expected);
  });

  it.each([['drawn'], ['never drawn']])('are %s before the rest is read: the rest waits for their drawing, for a while at most', async (drawnOrNot) => {
    // Only these two are faked: `setImmediate` stays real so that `turns` can let streams and
    // promises move on while the drawing's time limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const turns = async (count: number) => {
      for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      let drawn!: () => void;
      const drawing = new Promise<void>((resolve) => (drawn = resolve));
      const told: OrderMap[][] = [];
      let outcome: unknown;
      // The comma expression records the rows and returns `drawing`, the promise the rest must
      // wait for. The call is not awaited here, because it cannot end until that wait is over.
      void client(() => inPieces(cutAt(text, everyKb(text)))).api.callList('OrderTb_List', {}, orders, (rows) => (told.push(rows), drawing)).then((ended) => (outcome = ended));
      await turns(100);
      expect(told).toHaveLength(1);
      // A hundred turns are ample for the first rows to arrive, yet the call is still open: the
      // reading is held in `atMost`.
      expect(outcome).toBeUndefined();
      // Either way out of `atMost` is tried: the drawing settles, or its timer fires after the
      // full FIRST_DRAWN_WAIT_MS.
      if (drawnOrNot === 'drawn') drawn();
      else await vi.advanceTimersByTimeAsync(FIRST_DRAWN_WAIT_MS);
      await vi.waitFor(() => expect(outcome).toEqual({ kind: 'ok', value: many }), { timeout: 4_000 });
    } finally {
      // Done even when an expectation fails, or the faked timers would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a connection lost after the first rows is no answer, as it is for any call', async () => {
    const failing = () => {
      const pieces = cutAt(text, everyKb(text)).slice(0, 40);
      // Pieces are supplied from `pull`, one as each is wanted, because erroring a stream throws
      // away whatever is still queued; the 40 pieces (40,000 bytes) are thus read before the
      // connection fails.
      return new Response(new ReadableStream<Uint8Array>({
        pull(controller) {
          const piece = pieces.shift();
          if (piece) controller.enqueue(piece);
          else controller.error(new TypeError('network error'));
        },
      }));
    };
    const told: OrderMap[][] = [];
    const { api, reports } = client(failing);
    expect(await api.callList('OrderTb_List', {}, orders, (rows) => told.push(rows))).toEqual({ kind: 'none', reason: 'no connection' });
    expect(told).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });
});

describe('ListAnswerReader', () => {
  it('hands on the entries in runs, as each piece completes some, and keeps what is around the list', () => {
    const runs: unknown[][] = [];
    const reader = new ListAnswerReader('L', (entries) => runs.push(entries));
    // The first piece ends in a comma between entries, so its entry goes out at once; the "]" in
    // its string closes nothing. `{"x":2}` waits until the comma after 3 shows both whole. The
    // comma in `[4,5]` is one level deeper and splits nothing, so that entry goes out when the
    // list closes.
    for (const piece of ['{"a":[1,2],"L":[{"x":"]"},', '{"x":2}', ',3,[4', ',5]', '],"b":{"L":[]}}']) reader.push(piece);
    expect(runs).toEqual([[{ x: ']' }], [{ x: 2 }, 3], [[4, 5]]]);
    // L is the empty list left in the place of the entries handed on. The L inside b is deeper
    // than the answer's own fields, so it does not count as a repeat and `cut` stays true.
    expect(reader.end()).toEqual({ answer: { a: [1, 2], L: [], b: { L: [] } }, cut: true });
  });

  it('tells what came before the list once the list has begun', () => {
    const reader = new ListAnswerReader('L', () => undefined);
    reader.push('{"Success":false,"Message":"x",');
    expect(reader.opening()).toBeUndefined();
    reader.push('"L":[1,');
    // The text kept before the list is closed with "[]}" and parsed, so the entry 1 already read
    // does not show in L.
    expect(reader.opening()).toEqual({ Success: false, Message: 'x', L: [] });
  });
});

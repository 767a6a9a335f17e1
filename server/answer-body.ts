// An answer's body as it goes on the wire: its JSON text, gzipped when the client takes gzip and the
// answer is long enough for it to be worth it.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** Answers smaller than this go out as they are: compressing them gains nothing. */
export const GZIP_MIN_BYTES = 1024;
const GZIP_LEVEL = 6;

/** An answer's body, ready to go out as it is or gzipped. */
export interface EncodedAnswer {
  /** Bytes of the JSON text. */
  readonly size: number;
  identity(): string;
  gzipped(): Promise<Buffer>;
}

/** An answer encoded for this one call. */
export function encodeAnswer(value: unknown): EncodedAnswer {
  const text = JSON.stringify(value);
  return {
    size: Buffer.byteLength(text),
    identity: () => text,
    gzipped: () => gzipAsync(text, { level: GZIP_LEVEL }),
  };
}

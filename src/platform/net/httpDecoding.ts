// The body of an answer decoded from its content encoding as node's fetch
// decodes it: gzip (or x-gzip), deflate (with or without its zlib wrapper)
// and br, several in the order they were applied, leniently about a stream
// cut short; a body in an encoding not among them is handed on as it came,
// whole. Every decoder works as fast as its output is read, so a small body
// that inflates to a great one is never inflated ahead of the reader: the
// transfer's cap, counted on what comes out, stops it in time.
import type { IncomingMessage } from "node:http";
import { pipeline, Transform, type Readable, type TransformCallback } from "node:stream";
import { constants, createBrotliDecompress, createGunzip, createInflate, createInflateRaw, type Inflate, type InflateRaw } from "node:zlib";

/** Encodings stacked on one body beyond this many are refused, as fetch refuses them. */
const MAX_CODINGS = 5;
const ZLIB_OPTIONS = { flush: constants.Z_SYNC_FLUSH, finishFlush: constants.Z_SYNC_FLUSH };
const BROTLI_OPTIONS = { flush: constants.BROTLI_OPERATION_FLUSH, finishFlush: constants.BROTLI_OPERATION_FLUSH };

/**
 * Deflate as servers send it: mostly in the zlib wrapper, sometimes raw; the
 * first byte tells which. The inflater is paused while this stream's reader
 * has enough, so it inflates no further than is read.
 */
class DeflateDecoder extends Transform {
  private inflate: Inflate | InflateRaw | null = null;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.inflate ??= this.start(chunk);
    this.inflate.write(chunk, () => done());
  }

  override _flush(done: TransformCallback): void {
    if (!this.inflate) return done();
    this.inflate.once("end", () => done());
    this.inflate.end();
  }

  override _read(size: number): void {
    this.inflate?.resume();
    super._read(size);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.inflate?.destroy();
    done(error);
  }

  private start(first: Buffer): Inflate | InflateRaw {
    const inflate = (first[0] & 0x0f) === 8 ? createInflate(ZLIB_OPTIONS) : createInflateRaw(ZLIB_OPTIONS);
    inflate.on("data", (bytes: Buffer) => {
      if (!this.push(bytes)) inflate.pause();
    });
    inflate.on("error", (error) => this.destroy(error));
    return inflate;
  }
}

const DECODERS: Readonly<Record<string, () => Transform>> = {
  gzip: () => createGunzip(ZLIB_OPTIONS),
  "x-gzip": () => createGunzip(ZLIB_OPTIONS),
  deflate: () => new DeflateDecoder(),
  br: () => createBrotliDecompress(BROTLI_OPTIONS),
};

/** The body of `answer` decoded as its `content-encoding` says (the header's value, or null). Throws for too many encodings. */
export function decodedBody(answer: IncomingMessage, contentEncoding: string | null): Readable {
  // The last encoding applied is the first undone.
  const codings = contentEncoding ? contentEncoding.toLowerCase().split(",").map((coding) => coding.trim()).reverse() : [];
  if (codings.length > MAX_CODINGS) throw new Error(`too many content-encodings in response: ${codings.length}, maximum allowed is ${MAX_CODINGS}`);
  if (codings.length === 0 || !codings.every((coding) => Object.hasOwn(DECODERS, coding))) return answer;
  const decoders = codings.map((coding) => (DECODERS[coding] as () => Transform)());
  // A failure anywhere ends the last stream, where the reader hears it.
  return pipeline([answer, ...decoders], () => undefined) as unknown as Readable;
}

import { BoxFormatError } from './BoxFormatError.ts'

const textDecoder = new TextDecoder()

/** Reads little-endian values from `bytes[start, end)`; running past `end` is a `BoxFormatError`. */
export class ByteReader {
  private readonly view: DataView
  private offset: number
  /** Texts decoded ahead by `utf8`: `run` holds the bytes `[runStart, runEnd)`, one code unit per byte. */
  private run = ''
  private runStart = 0
  private runEnd = 0
  /** Set once a run did not decode one unit per byte: the texts of this frame are not plain ASCII. */
  private runsGivenUp = false

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    this.offset = start
  }

  get position(): number {
    return this.offset
  }

  uint8(): number {
    this.need(1)
    return this.bytes[this.offset++]
  }

  uint32(): number {
    this.need(4)
    const value = this.view.getUint32(this.offset, true)
    this.offset += 4
    return value
  }

  float64(): number {
    this.need(8)
    const value = this.view.getFloat64(this.offset, true)
    this.offset += 8
    return value
  }

  /**
   * The UTF-8 text of the next `byteCount` bytes. Given `nextTextType`, the type byte that starts
   * another text (then its byte count, unsigned 32-bit, then its bytes), the texts that follow
   * this one directly are decoded in the same call and handed out by the next calls: a record of
   * several texts then costs one decoder call rather than one per text.
   */
  utf8(byteCount: number, nextTextType?: number): string {
    this.need(byteCount)
    const start = this.offset
    const end = start + byteCount
    this.offset = end
    if (start >= this.runStart && end <= this.runEnd) return this.run.slice(start - this.runStart, end - this.runStart)
    if (nextTextType === undefined || this.runsGivenUp) return this.decode(start, end)
    const runEnd = this.textRunEnd(end, nextTextType)
    if (runEnd === end) return this.decode(start, end)
    const run = this.decode(start, runEnd)
    if (run.length !== runEnd - start) {
      this.runsGivenUp = true
      return this.decode(start, end)
    }
    this.run = run
    this.runStart = start
    this.runEnd = runEnd
    return run.slice(0, byteCount)
  }

  /**
   * Where the texts that directly follow `from` end. Only texts whose four byte-count bytes are
   * each below 0x80 are taken, so that every text of the run sits between bytes below 0x80: the
   * decoder then reads each text of the run as it would read the text alone, gives no more code
   * units than bytes for any of them, and the run stays a one-byte string when the texts are
   * ASCII. A run whose decoded length equals its byte count therefore holds each text at its own
   * bytes' offsets; any other run is given up, and so are runs for the rest of the reader.
   */
  private textRunEnd(from: number, textType: number): number {
    const { bytes, end } = this
    let at = from
    while (at + 5 <= end && bytes[at] === textType && ((bytes[at + 1] | bytes[at + 2] | bytes[at + 3] | bytes[at + 4]) & 0x80) === 0) {
      const next = at + 5 + this.view.getUint32(at + 1, true)
      if (next > end) break
      at = next
    }
    return at
  }

  private decode(start: number, end: number): string {
    return textDecoder.decode(this.bytes.subarray(start, end))
  }

  private need(count: number): void {
    if (this.offset + count > this.end) throw new BoxFormatError('A value runs past the end of its frame')
  }
}

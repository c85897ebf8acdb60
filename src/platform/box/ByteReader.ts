import { BoxFormatError } from './BoxFormatError.ts'

const textDecoder = new TextDecoder()

/** Reads little-endian values from `bytes[start, end)`; running past `end` is a `BoxFormatError`. */
export class ByteReader {
  private readonly view: DataView
  private offset: number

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

  utf8(byteCount: number): string {
    this.need(byteCount)
    const text = textDecoder.decode(this.bytes.subarray(this.offset, this.offset + byteCount))
    this.offset += byteCount
    return text
  }

  private need(count: number): void {
    if (this.offset + count > this.end) throw new BoxFormatError('A value runs past the end of its frame')
  }
}

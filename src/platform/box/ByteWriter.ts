const textEncoder = new TextEncoder()

/** A growing little-endian byte buffer. */
export class ByteWriter {
  private buffer: Uint8Array
  private view: DataView
  private length = 0

  constructor(initialCapacity = 256) {
    this.buffer = new Uint8Array(initialCapacity)
    this.view = new DataView(this.buffer.buffer)
  }

  get position(): number {
    return this.length
  }

  uint8(value: number): void {
    this.reserve(1)
    this.buffer[this.length++] = value
  }

  uint32(value: number): void {
    this.reserve(4)
    this.view.setUint32(this.length, value, true)
    this.length += 4
  }

  /** Starts again from position 0, keeping the capacity. */
  clear(): void {
    this.length = 0
  }

  /** Writes `value` at an earlier position without moving the end. */
  uint32At(position: number, value: number): void {
    this.view.setUint32(position, value, true)
  }

  float64(value: number): void {
    this.reserve(8)
    this.view.setFloat64(this.length, value, true)
    this.length += 8
  }

  bytes(bytes: Uint8Array): void {
    this.reserve(bytes.length)
    this.buffer.set(bytes, this.length)
    this.length += bytes.length
  }

  /** The UTF-8 bytes of `text`, preceded by their count as an unsigned 32-bit integer. */
  countedUtf8(text: string): void {
    // UTF-8 needs at most three bytes per UTF-16 unit
    this.reserve(4 + text.length * 3)
    const { written } = textEncoder.encodeInto(text, this.buffer.subarray(this.length + 4))
    this.view.setUint32(this.length, written, true)
    this.length += 4 + written
  }

  /** The bytes written so far (a view, not a copy). */
  result(): Uint8Array {
    return this.buffer.subarray(0, this.length)
  }

  private reserve(extra: number): void {
    const needed = this.length + extra
    if (needed <= this.buffer.length) return
    let capacity = this.buffer.length * 2
    while (capacity < needed) capacity *= 2
    const grown = new Uint8Array(capacity)
    grown.set(this.buffer.subarray(0, this.length))
    this.buffer = grown
    this.view = new DataView(grown.buffer)
  }
}

import type { AdapterRegistry } from './AdapterRegistry.ts'
import { BoxFormatError } from './BoxFormatError.ts'
import { ByteReader } from './ByteReader.ts'
import { ByteWriter } from './ByteWriter.ts'
import { crc32 } from './crc32.ts'
import type { TimeSlicer } from './timeSlices.ts'
import { TypeByte, TypedValueReader, TypedValueWriter } from './typedValue.ts'

// One frame: length (u32, the whole frame), key type, key, typed value, CRC-32 of all before it.
// A frame that ends right after its key marks a deleted key.

/** A text key is stored as a text, an unsigned 32-bit integer key as a number. */
export type BoxKey = string | number

export const KeyType = { integer: 0, text: 1 } as const

/** The smallest length a frame may state: its length field and its checksum. */
export const MIN_FRAME_LENGTH = 8
export const MAX_TEXT_KEY_BYTES = 255

const textEncoder = new TextEncoder()
const textDecoder = new TextDecoder()

/** Thrown, before anything is written, for a key the file cannot hold. */
export class BoxKeyError extends Error {
  override readonly name = 'BoxKeyError'
}

/** A frame whose checksum matches but whose key type is unknown: the file is not one of ours. */
export class BoxKeyTypeError extends BoxFormatError {}

/**
 * Frames are encoded here and copied out at their exact length, so that a large frame costs one
 * allocation rather than a buffer doubled again and again; it keeps the size of the largest frame.
 */
const scratch = new ByteWriter(64 * 1024)

export function encodeFrame(key: BoxKey, value: unknown, adapters: AdapterRegistry): Uint8Array {
  const out = scratch
  out.clear()
  out.uint32(0)
  writeKey(out, key)
  new TypedValueWriter(out, adapters).write(value)
  const length = out.position + 4
  out.uint32At(0, length)
  const body = out.result()
  out.uint32(crc32(body, 0, body.length))
  return out.result().slice()
}

/** List elements encoded between two looks at the clock. */
const ELEMENTS_PER_LOOK = 32
/** Bytes checksummed between two looks at the clock. */
const CHECKSUM_PIECE = 256 * 1024

/**
 * The same bytes as `encodeFrame`, made in slices: between list elements, and between pieces
 * of the checksum, `slicer` may pause, so that a long list does not hold up the page. Gives a
 * view of `out`, valid until `out` is used again.
 */
export async function encodeFrameInSlices(
  key: BoxKey,
  value: unknown,
  adapters: AdapterRegistry,
  out: ByteWriter,
  slicer: TimeSlicer,
): Promise<Uint8Array> {
  out.clear()
  out.uint32(0)
  writeKey(out, key)
  const writer = new TypedValueWriter(out, adapters)
  if (Array.isArray(value)) {
    out.uint8(TypeByte.list)
    out.uint32(value.length)
    for (let i = 0; i < value.length; i++) {
      writer.write(value[i])
      if (i % ELEMENTS_PER_LOOK === ELEMENTS_PER_LOOK - 1) await slicer.breathe()
    }
  } else {
    writer.write(value)
  }
  const length = out.position + 4
  out.uint32At(0, length)
  let checksum = 0
  for (let at = 0; at < length - 4; at += CHECKSUM_PIECE) {
    // the body is read afresh each time: `out` keeps its buffer while nothing more is written
    checksum = crc32(out.result(), at, Math.min(at + CHECKSUM_PIECE, length - 4), checksum)
    await slicer.breathe()
  }
  out.uint32(checksum)
  return out.result()
}

function writeKey(out: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxKeyError(`Integer key must be 0 to 4294967295: ${key}`)
    }
    out.uint8(KeyType.integer)
    out.uint32(key)
    return
  }
  const bytes = textEncoder.encode(key)
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    const shown = key.length > 60 ? `${key.slice(0, 60)}…` : key
    throw new BoxKeyError(`Key is longer than ${MAX_TEXT_KEY_BYTES} bytes (${bytes.length}): ${shown}`)
  }
  out.uint8(KeyType.text)
  out.uint8(bytes.length)
  out.bytes(bytes)
}

/** The stated length at `offset`; the caller made sure four bytes stand there. */
export function frameLength(bytes: Uint8Array, offset: number): number {
  return (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0
}

/** Whether the checksum of the `length` bytes at `offset` matches. */
export function frameChecksumMatches(bytes: Uint8Array, offset: number, length: number): boolean {
  return crc32(bytes, offset, offset + length - 4) === frameLength(bytes, offset + length - 4)
}

export interface FrameKey {
  readonly key: BoxKey
  /** Offset of the typed value; equal to the checksum's offset for a deleted key. */
  readonly valueOffset: number
}

/**
 * The key of the checked frame at `offset`, or undefined when the key does not fit inside the
 * frame. Throws `BoxKeyTypeError` for an unknown key type.
 */
export function readFrameKey(bytes: Uint8Array, offset: number, length: number): FrameKey | undefined {
  const checksumOffset = offset + length - 4
  if (offset + 5 > checksumOffset) return undefined
  const keyType = bytes[offset + 4]
  if (keyType === KeyType.integer) {
    const valueOffset = offset + 9
    return valueOffset > checksumOffset ? undefined : { key: frameLength(bytes, offset + 5), valueOffset }
  }
  if (keyType === KeyType.text) {
    if (offset + 6 > checksumOffset) return undefined
    const start = offset + 6
    const valueOffset = start + bytes[offset + 5]
    if (valueOffset > checksumOffset) return undefined
    return { key: textDecoder.decode(bytes.subarray(start, valueOffset)), valueOffset }
  }
  throw new BoxKeyTypeError(`Unknown key type ${keyType} in a box frame`)
}

/** Decodes the value of a checked frame holding `key`; fails when the frame is not such a frame. */
export function decodeFrameValue(bytes: Uint8Array, key: BoxKey, adapters: AdapterRegistry): unknown {
  const length = bytes.length
  if (length < MIN_FRAME_LENGTH || frameLength(bytes, 0) !== length || !frameChecksumMatches(bytes, 0, length)) {
    throw new BoxFormatError(`The stored frame of key ${String(key)} does not read back`)
  }
  const frameKey = readFrameKey(bytes, 0, length)
  if (frameKey === undefined || frameKey.key !== key) {
    throw new BoxFormatError(`The stored frame of key ${String(key)} holds another key`)
  }
  const checksumOffset = length - 4
  if (frameKey.valueOffset === checksumOffset) return undefined
  const input = new ByteReader(bytes, frameKey.valueOffset, checksumOffset)
  const value = new TypedValueReader(input, adapters).read()
  if (input.position !== checksumOffset) throw new BoxFormatError(`The stored frame of key ${String(key)} has trailing bytes`)
  return value
}

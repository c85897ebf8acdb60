// CRC-32 (IEEE 802.3, reflected polynomial 0xEDB88320), table-driven, sixteen bytes per step
// ("slicing by 16"), so that checking every frame on open and on read stays cheap.
// The sixteen 256-entry tables share one Int32Array and the running value starts as -1
// (0xFFFFFFFF): both keep V8 in 32-bit integer arithmetic, about twice as fast as separate
// Uint32Arrays. Sixteen bytes per step is about a third faster than eight; more gains nothing.
// The sixteen bytes are loaded as four 32-bit words of an Int32Array view where the bytes are
// aligned for one: in Chromium that runs at two to three times the speed of sixteen byte loads.

const POLYNOMIAL = 0xedb88320

/** Table t (0..15) starts at t * 256: the CRC of one byte followed by t zero bytes. */
const TABLE = (() => {
  const table = new Int32Array(16 * 256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1
    table[n] = c
  }
  for (let n = 0; n < 256; n++) {
    let c = table[n]
    for (let t = 1; t < 16; t++) {
      c = table[c & 0xff] ^ (c >>> 8)
      table[t * 256 + n] = c
    }
  }
  return table
})()

type Crc32 = (bytes: Uint8Array, start?: number, end?: number, previous?: number) => number

/**
 * CRC-32 of `bytes[start, end)`: initial value 0xFFFFFFFF, final XOR 0xFFFFFFFF. Given the
 * CRC-32 of the bytes before them as `previous`, the CRC-32 of both together, so that long
 * input can be taken in pieces.
 */
export const crc32: Crc32 = runtimeCrc32() ?? tableCrc32

/**
 * zlib's CRC-32 where the runtime has one (Node 20.16 and later: tests, tools, benchmarks),
 * about four times faster than the tables; browsers have none and use the tables.
 */
function runtimeCrc32(): Crc32 | undefined {
  const runtime = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process
  const zlib = runtime?.getBuiltinModule?.('node:zlib') as { crc32?: (data: Uint8Array, value?: number) => number } | undefined
  const native = zlib?.crc32
  if (native === undefined) return undefined
  return (bytes, start = 0, end = bytes.length, previous = 0) => native(bytes.subarray(start, end), previous)
}

/** Whether 32-bit words hold their lowest byte first here, as the word loads below need. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1

/** Below this many bytes the word view is not worth making. */
const WORD_LOADS_FROM = 64

/** The same CRC-32 from the tables above, in any runtime. */
export function tableCrc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  const t = TABLE
  let crc = ~previous
  let i = start
  if (LITTLE_ENDIAN && end - start >= WORD_LOADS_FROM) {
    // bytes one at a time up to a word boundary, then four words a step
    for (const aligned = start + ((4 - ((bytes.byteOffset + start) & 3)) & 3); i < aligned; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8)
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, ((end - i) >> 4) << 2)
    for (let w = 0; w < words.length; w += 4) {
      const a = crc ^ words[w]
      const b = words[w + 1]
      const c = words[w + 2]
      const d = words[w + 3]
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (d & 0xff)] ^
        t[512 + ((d >>> 8) & 0xff)] ^
        t[256 + ((d >>> 16) & 0xff)] ^
        t[d >>> 24]
    }
    i += words.length * 4
  }
  for (; i + 16 <= end; i += 16) {
    const lo = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))
    crc =
      t[3840 + (lo & 0xff)] ^
      t[3584 + ((lo >>> 8) & 0xff)] ^
      t[3328 + ((lo >>> 16) & 0xff)] ^
      t[3072 + (lo >>> 24)] ^
      t[2816 + bytes[i + 4]] ^
      t[2560 + bytes[i + 5]] ^
      t[2304 + bytes[i + 6]] ^
      t[2048 + bytes[i + 7]] ^
      t[1792 + bytes[i + 8]] ^
      t[1536 + bytes[i + 9]] ^
      t[1280 + bytes[i + 10]] ^
      t[1024 + bytes[i + 11]] ^
      t[768 + bytes[i + 12]] ^
      t[512 + bytes[i + 13]] ^
      t[256 + bytes[i + 14]] ^
      t[bytes[i + 15]]
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8)
  return ~crc >>> 0
}

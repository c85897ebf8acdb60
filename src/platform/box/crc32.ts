// CRC-32 (IEEE 802.3, reflected polynomial 0xEDB88320), table-driven, eight bytes per step
// ("slicing by 8"), so that checking every frame on open and on read stays cheap.
// The eight 256-entry tables share one Int32Array and the running value starts as -1
// (0xFFFFFFFF): both keep V8 in 32-bit integer arithmetic, about twice as fast as eight
// separate Uint32Arrays.

const POLYNOMIAL = 0xedb88320

/** Table t (0..7) starts at t * 256. */
const TABLE = (() => {
  const table = new Int32Array(8 * 256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1
    table[n] = c
  }
  for (let n = 0; n < 256; n++) {
    let c = table[n]
    for (let t = 1; t < 8; t++) {
      c = table[c & 0xff] ^ (c >>> 8)
      table[t * 256 + n] = c
    }
  }
  return table
})()

/** CRC-32 of `bytes[start, end)`: initial value 0xFFFFFFFF, final XOR 0xFFFFFFFF. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLE
  let crc = -1
  let i = start
  for (; i + 8 <= end; i += 8) {
    const lo = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))
    crc =
      t[1792 + (lo & 0xff)] ^
      t[1536 + ((lo >>> 8) & 0xff)] ^
      t[1280 + ((lo >>> 16) & 0xff)] ^
      t[1024 + (lo >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]]
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8)
  return ~crc >>> 0
}

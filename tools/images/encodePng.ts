/*
 * Turns a Raster into the bytes of a PNG file. encodePng filters each pixel row against the
 * unfiltered row above it, deflates all the rows as one stream, and wraps the header, data and end
 * marker in checksummed chunks.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Raster } from './Raster.ts'

const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

/**
 * The 12 extra bytes are length, type and checksum. The length counts only the data, while the
 * checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Picks the neighbour (left, above, above left) closest to a + b − c. Ties must go to a, then b,
 * as decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters one row five ways and keeps the one with the smallest sum of signed residues, as libpng does. */
function filterRow(row: Uint8Array, above: Uint8Array | undefined, bpp: number, out: Uint8Array): void {
  const n = row.length
  const candidate = new Uint8Array(n)
  let bestScore = Infinity
  for (let type = 0; type < 5; type++) {
    let score = 0
    for (let i = 0; i < n; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = above ? above[i] : 0
      const c = above && i >= bpp ? above[i - bpp] : 0
      const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
      const residue = (row[i] - predicted) & 0xff
      candidate[i] = residue
      // A residue is scored by its distance from zero modulo 256, so 255 counts as 1.
      score += residue < 128 ? residue : 256 - residue
    }
    if (score < bestScore) {
      bestScore = score
      out[0] = type
      out.set(candidate, 1)
    }
  }
}

/** An 8-bit truecolour PNG, with alpha when `withAlpha` is set. */
export function encodePng(raster: Raster, withAlpha = false): Buffer {
  const { width, height } = raster
  const bpp = withAlpha ? 4 : 3
  const pixels = raster.toBytes(withAlpha)
  const stride = width * bpp
  // Each row has one extra leading byte for its filter type.
  const filtered = new Uint8Array((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : undefined
    filterRow(row, above, bpp, filtered.subarray(y * (stride + 1), (y + 1) * (stride + 1)))
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, then colour type 6 (RGBA) or 2 (RGB).
  header.set([8, withAlpha ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

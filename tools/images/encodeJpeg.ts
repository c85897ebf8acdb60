/*
 * Turns a Raster into the bytes of a JPEG file. encodeJpeg takes 8-bit RGB from the raster, splits
 * it into brightness and two colour differences, and passes each 8×8 block through transformBlock
 * and then encodeBlock, which appends to one shared BitWriter. The headers are built from the same
 * quantisation and Huffman tables that code the blocks, so a decoder can reverse them. Blocks must
 * be coded in file order, because each DC value is stored as a difference from the previous block
 * of the same component.
 */
import type { Raster } from './Raster.ts'

// Baseline sequential JFIF, 4:4:4, with the example tables from Annex K of ITU-T T.81.

const baseLuminanceQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100,
  103, 99,
]
const baseChromaQuant = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
]

/**
 * Entry n counts the codes that are n + 1 bits long, so the counts must add up to the number of
 * values: 1 + 5 + 6 × 1 = 12 here.
 */
const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const acBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
/**
 * A symbol holds a run of zeros in its high four bits and the bit count of the next value in its
 * low four: 0x21 means two zeros, then a one-bit value.
 */
const acValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91,
  0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a,
  0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53,
  0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79,
  0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9,
  0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2,
  0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]

/** zigzag[k] is the row-major index of the k-th coefficient in transmission order. */
const zigzag: number[] = (() => {
  const order: number[] = []
  for (let sum = 0; sum < 15; sum++) {
    const rows: number[] = []
    for (let row = Math.max(0, sum - 7); row <= Math.min(7, sum); row++) rows.push(row)
    // Even diagonals run upwards and odd ones downwards: sum 1 gives indices 1, 8 and sum 2 gives
    // 16, 9, 2.
    if (sum % 2 === 0) rows.reverse()
    for (const row of rows) order.push(row * 8 + (sum - row))
  }
  return order
})()

/** cosine[u * 8 + x] = C(u) / 2 · cos((2x + 1)uπ / 16), one factor of the separable 2-D DCT. */
const cosine = Float64Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3
  const x = i & 7
  return ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16)
})

function scaledQuant(base: readonly number[], quality: number): number[] {
  // At quality 90 the scale is 20, so a base step of 16 becomes floor((320 + 50) / 100) = 3. The
  // clamp keeps each step a non-zero divisor that fits the one byte it gets in the header.
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality
  return base.map((value) => Math.max(1, Math.min(255, Math.floor((value * scale + 50) / 100))))
}

interface HuffmanCode {
  readonly code: number[]
  readonly length: number[]
}

/**
 * Assigns consecutive codes within each length, the rule a decoder uses to rebuild them from the
 * counts and values alone. Both result arrays are indexed by symbol. For the DC table, symbol 0
 * gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
 */
function huffmanCodes(bits: readonly number[], values: readonly number[]): HuffmanCode {
  const code: number[] = []
  const length: number[] = []
  let next = 0
  let k = 0
  for (let bitLength = 1; bitLength <= 16; bitLength++) {
    for (let i = 0; i < bits[bitLength - 1]; i++) {
      code[values[k]] = next++
      length[values[k]] = bitLength
      k++
    }
    // Moving to the next length appends a zero bit, so no shorter code is a prefix of a longer
    // one.
    next <<= 1
  }
  return { code, length }
}

class BitWriter {
  private readonly bytes: number[] = []
  private buffer = 0
  private count = 0

  /**
   * Appends the low `length` bits, highest first. Fewer than 8 bits wait in the buffer between
   * calls and the longest code has 16, so the 32-bit shifts cannot overflow.
   */
  write(value: number, length: number): void {
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1))
    this.count += length
    while (this.count >= 8) {
      const byte = (this.buffer >> (this.count - 8)) & 0xff
      this.bytes.push(byte)
      if (byte === 0xff) this.bytes.push(0) // a coded 0xFF must not read as a marker
      this.count -= 8
      this.buffer &= (1 << this.count) - 1
    }
  }

  /** Pads the last byte with one-bits and returns everything written. */
  finish(): Uint8Array {
    // With 3 bits pending this writes 31 in 5 bits. It goes through write so that a padded 0xFF is
    // stuffed too.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count)
    return Uint8Array.from(this.bytes)
  }
}

function magnitudeCategory(value: number): number {
  let magnitude = Math.abs(value)
  let bits = 0
  while (magnitude > 0) {
    bits++
    magnitude >>= 1
  }
  return bits
}

/**
 * Negative values are stored as value + 2^category − 1, so their first bit is 0: in category 3, 5
 * is written as 101 and −5 as 010. Zero needs no bits beyond its category.
 */
function writeValue(out: BitWriter, value: number, category: number): void {
  if (category > 0) out.write(value < 0 ? value + (1 << category) - 1 : value, category)
}

/** Transforms and quantises one 8×8 block of level-shifted samples; returns the coefficients in zigzag order. */
function transformBlock(samples: Float64Array, quant: readonly number[], out: Int32Array): void {
  // Transforming rows first and columns second takes 1024 multiplications instead of 4096 for the
  // direct double sum.
  const rowPass = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let x = 0; x < 8; x++) sum += cosine[u * 8 + x] * samples[y * 8 + x]
      rowPass[y * 8 + u] = sum
    }
  }
  for (let k = 0; k < 64; k++) {
    const index = zigzag[k]
    const v = index >> 3
    const u = index & 7
    let sum = 0
    for (let y = 0; y < 8; y++) sum += cosine[v * 8 + y] * rowPass[y * 8 + u]
    // The quantisation steps are in row-major order, so they are looked up by index, while the
    // output is filled in zigzag order by k.
    out[k] = Math.max(-2047, Math.min(2047, Math.round(sum / quant[index])))
  }
}

const dcCodes = huffmanCodes(dcBits, dcValues)
const acCodes = huffmanCodes(acBits, acValues)

function encodeBlock(out: BitWriter, coefficients: Int32Array, previousDc: number): void {
  const diff = coefficients[0] - previousDc
  const dcCategory = magnitudeCategory(diff)
  out.write(dcCodes.code[dcCategory], dcCodes.length[dcCategory])
  writeValue(out, diff, dcCategory)
  let run = 0
  for (let k = 1; k < 64; k++) {
    // The AC table has no category above 10, so a larger value would find no code.
    const value = Math.max(-1023, Math.min(1023, coefficients[k]))
    if (value === 0) {
      run++
      continue
    }
    // A symbol can hold a run of at most 15, so 0xF0 stands for 16 zeros: a run of 20 becomes one
    // 0xF0 and a remaining run of 4. This waits for a non-zero value, since trailing zeros take
    // the shorter end-of-block code.
    while (run > 15) {
      out.write(acCodes.code[0xf0], acCodes.length[0xf0])
      run -= 16
    }
    const category = magnitudeCategory(value)
    const symbol = (run << 4) | category
    out.write(acCodes.code[symbol], acCodes.length[symbol])
    writeValue(out, value, category)
    run = 0
  }
  // End of block replaces the trailing zeros; a block whose last coefficient is non-zero must not
  // have it.
  if (run > 0) out.write(acCodes.code[0x00], acCodes.length[0x00])
}

function segment(marker: number, body: readonly number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const length = body.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...body]
}

function headers(width: number, height: number, luminance: number[], chroma: number[]): number[] {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  // Each table follows its identifier and must be in zigzag order, unlike the arrays passed in.
  const quantTables = [0, ...zigzag.map((i) => luminance[i]), 1, ...zigzag.map((i) => chroma[i])]
  // Height comes before width, each in 16 bits. Every component is sampled 1×1 (0x11); the first
  // uses quantisation table 0, the others table 1.
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]
  // One DC and one AC table serve all three components.
  const huffman = [0x00, ...dcBits, ...dcValues, 0x10, ...acBits, ...acValues]
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]
  return [0xff, 0xd8, ...segment(0xe0, jfif), ...segment(0xdb, quantTables), ...segment(0xc0, frame), ...segment(0xc4, huffman), ...segment(0xda, scan)]
}

/** A baseline JPEG of the raster; `quality` from 1 to 100 as in the IJG tools. */
export function encodeJpeg(raster: Raster, quality = 85, dither = 0): Buffer {
  const { width, height } = raster
  const rgb = raster.toBytes(false, dither)
  const luminance = scaledQuant(baseLuminanceQuant, quality)
  const chroma = scaledQuant(baseChromaQuant, quality)
  const quants = [luminance, chroma, chroma]
  const out = new BitWriter()
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  const coefficients = new Int32Array(64)
  const previousDc = [0, 0, 0]
  for (let blockY = 0; blockY < height; blockY += 8) {
    for (let blockX = 0; blockX < width; blockX += 8) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(width - 1, blockX + (i & 7))
        const y = Math.min(height - 1, blockY + (i >> 3))
        const p = (y * width + x) * 3
        const r = rgb[p]
        const g = rgb[p + 1]
        const b = rgb[p + 2]
        // Subtracting 128 centres luminance on zero; the colour differences are already centred
        // because their weights sum to zero.
        blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128
        blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b
        blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b
      }
      // The components are interleaved block by block, in the order the scan header lists them.
      for (let c = 0; c < 3; c++) {
        transformBlock(blocks[c], quants[c], coefficients)
        encodeBlock(out, coefficients, previousDc[c])
        // The coefficient array is reused for the next component, so its DC value must be saved
        // now.
        previousDc[c] = coefficients[0]
      }
    }
  }
  return Buffer.concat([Uint8Array.from(headers(width, height, luminance, chroma)), out.finish(), Uint8Array.of(0xff, 0xd9)])
}

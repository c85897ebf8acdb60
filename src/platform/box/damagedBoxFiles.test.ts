// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../toolkit/index.ts'
import { MemoryByteDirectory } from '../testing/MemoryByteDirectory.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { BoxKeyTypeError, encodeFrame, type BoxKey } from './boxFrame.ts'
import { BoxStore } from './BoxStore.ts'

/** mulberry32: small, seeded, good enough to pick damage. */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A frame survives damage only when its end is at or before the first damaged byte, so the offset
 * is kept beside the key and value. `end` counts from the start of the file and lies just past the
 * frame.
 */
interface WrittenFrame {
  readonly key: BoxKey
  readonly value: unknown
  readonly end: number
}

/**
 * Draws each choice from `random`, so a seed rebuilds the same file. With up to 12 frames over
 * five keys, keys often repeat, and a later frame then replaces the value of an earlier one.
 */
function writeFile(random: () => number): { bytes: Uint8Array; frames: WrittenFrame[] } {
  const keys: BoxKey[] = ['a', 'b', 'feed-é', 3, 'x'.repeat(255)]
  const adapters = new AdapterRegistry()
  const parts: Uint8Array[] = []
  const frames: WrittenFrame[] = []
  let end = 0
  const count = 1 + Math.floor(random() * 12)
  for (let i = 0; i < count; i++) {
    const key = keys[Math.floor(random() * keys.length)]
    const value = Array.from({ length: Math.floor(random() * 4) }, (_, j) =>
      j % 2 ? new DateTime(Math.floor(random() * 2e12), random() < 0.5) : `frame ${i} ${'t'.repeat(random() * 40)}`,
    )
    const frame = encodeFrame(key, value, adapters)
    parts.push(frame)
    end += frame.length
    frames.push({ key, value, end })
  }
  const bytes = new Uint8Array(end)
  let at = 0
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return { bytes, frames }
}

/** Cuts and flips; gives the damaged file and its first damaged byte (the length when nothing was lost). */
function damage(bytes: Uint8Array, random: () => number): { damaged: Uint8Array; firstDamage: number } {
  let damaged = bytes.slice()
  let firstDamage = bytes.length
  const kind = random()
  // The two ranges overlap: below 0.4 the file is only cut, from 0.4 up to 0.6 it is cut and then
  // flipped, and from 0.6 on it is only flipped.
  if (kind < 0.6) {
    const cut = Math.floor(random() * bytes.length)
    // `subarray` shares memory with the copy made above, so later flips leave the caller's `bytes`
    // alone. A cut at 0 gives an empty file, which the flip loop skips.
    damaged = damaged.subarray(0, cut)
    firstDamage = cut
  }
  if (kind >= 0.4) {
    const flips = 1 + Math.floor(random() * 3)
    for (let i = 0; i < flips && damaged.length > 0; i++) {
      const at = Math.floor(random() * damaged.length)
      // The mask is 1 to 255 and never 0, so each flip changes the byte it hits.
      damaged[at] ^= 1 + Math.floor(random() * 255)
      firstDamage = Math.min(firstDamage, at)
    }
  }
  return { damaged, firstDamage }
}

describe('damaged box files', () => {
  // pieces of 8 and 23 bytes split nearly every frame, length field and checksum, and most
  // frames are longer than a piece
  it.each([
    ['in one piece', undefined],
    ['in pieces of 8 bytes', 8],
    ['in pieces of 23 bytes', 23],
  ])('open without failing and keep every frame that stands before the damage, the file read %s', async (_, scanPieceBytes) => {
    const cases = 3000
    let unknownKeyTypes = 0
    for (let seed = 1; seed <= cases; seed++) {
      const random = prng(seed)
      const { bytes, frames } = writeFile(random)
      const { damaged, firstDamage } = damage(bytes, random)
      const directory = new MemoryByteDirectory()
      directory.setBytes('box.box', damaged)
      // With frames ending at 40 and 90 and damage at 60, only the first counts and `intactEnd` is
      // 40. Damage at exactly 40 still spares it, as `end` is exclusive.
      const intact = frames.filter((frame) => frame.end <= firstDamage)
      const expected = new Map(intact.map((frame) => [frame.key, frame.value]))
      const intactEnd = intact.at(-1)?.end ?? 0

      let box
      try {
        box = await new BoxStore(directory, { log: () => undefined, scanPieceBytes }).openLazyBox('box')
      } catch (error) {
        if (!(error instanceof BoxKeyTypeError)) throw new Error(`seed ${seed}: ${String(error)}`, { cause: error })
        unknownKeyTypes++
        continue
      }
      const context = `seed ${seed}, damage at ${firstDamage} of ${bytes.length}`
      // Opening must also cut the file back to its last intact frame, or to nothing when the first
      // frame is hit.
      expect(directory.bytes('box.box')!.length, context).toBe(intactEnd)
      expect(new Set(box.keys), context).toEqual(new Set(expected.keys()))
      for (const [key, value] of expected) expect(await box.get(key), context).toEqual(value)

      // Every tenth seed also appends to the repaired file. A new store reads it back, so the
      // value has to come from the bytes and not from the first box's memory.
      if (seed % 10 === 0) {
        await box.put('after', 'repair')
        await box.close()
        const again = await new BoxStore(directory, { log: () => undefined, scanPieceBytes }).openLazyBox('box')
        expect(await again.get('after'), context).toBe('repair')
      }
    }
    // a flipped key type also breaks the checksum, so this error should not come up at all
    expect(unknownKeyTypes).toBe(0)
  })
})

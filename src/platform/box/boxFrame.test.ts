// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../toolkit/index.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { encodeFrame, encodeFrameInSlices, type BoxKey } from './boxFrame.ts'
import { ByteWriter } from './ByteWriter.ts'
import { TimeSlicer } from './timeSlices.ts'

describe('encodeFrameInSlices', () => {
  // Two of these in one list make a body of well over 1 MB, so with pieces of 256 KB the running
  // checksum is handed on several times before it is written.
  const longText = 'x'.repeat(600 * 1024)
  const values: [string, BoxKey, unknown][] = [
    ['an empty list', 'abc', []],
    ['a text, not a list', 7, 'plain'],
    ['a long list of texts, dates and absent values', 'feed', Array.from({ length: 1000 }, (_, i) => (i % 3 === 0 ? `item ${i}` : i % 3 === 1 ? new DateTime(i * 1000, i % 2 === 0) : undefined))],
    ['a frame longer than several checksum pieces', 'big', [longText, longText]],
  ]

  it.each(values)('gives the bytes of the one-go encoding for %s, pausing as often as asked', async (_, key, value) => {
    const adapters = new AdapterRegistry()
    let pauses = 0
    const everyTime = new TimeSlicer(0, async () => void pauses++)
    const sliced = await encodeFrameInSlices(key, value, adapters, new ByteWriter(16), everyTime)
    // `encodeFrame` returns its own copy, while `sliced` is a view of the writer made for this
    // case, so neither can overwrite the other.
    expect(sliced).toEqual(encodeFrame(key, value, adapters))
    // Holds for the empty list too: the checksum loop calls `breathe` after each piece, and a body
    // has at least one.
    expect(pauses).toBeGreaterThan(0)
  })

  it('fails, before giving anything, on a key the file cannot hold', async () => {
    // 256 one-byte characters are one over the limit; the throw in `writeKey` surfaces as a
    // rejection because the caller is async.
    await expect(encodeFrameInSlices('k'.repeat(256), [], new AdapterRegistry(), new ByteWriter(), new TimeSlicer())).rejects.toThrow('Key is longer than 255 bytes')
  })
})

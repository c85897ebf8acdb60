// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FileLockedError, type ByteDirectory, type ByteFile } from '../files/ByteDirectory.ts'
import { boxFileFrames } from '../testing/boxFileFrames.ts'
import { MemoryByteDirectory } from '../testing/MemoryByteDirectory.ts'
import { encodeFrame } from './boxFrame.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { BoxStore } from './BoxStore.ts'
import { crc32 } from './crc32.ts'
import type { LazyBox } from './LazyBox.ts'
import type { RecordAdapter } from './RecordAdapter.ts'

/**
 * FILE and COMPACTION must stay BOX plus the extensions '.box' and '.boxc', since the box builds
 * its file names by appending them. A name that drifts apart would leave the tests preparing and
 * inspecting files the box does not open.
 */
const BOX = 'notes'
const FILE = 'notes.box'
const COMPACTION = 'notes.boxc'

/**
 * Handing in a directory that another store has used stands for a later open over the same files,
 * with nothing in memory carried over. `lines` collects what the box logs, so a test can also
 * assert that an open repaired nothing.
 */
function setUp(directory = new MemoryByteDirectory(), scanPieceBytes?: number) {
  const lines: string[] = []
  const store = new BoxStore(directory, { log: (line) => lines.push(line), scanPieceBytes })
  return { directory, store, lines, open: () => store.openLazyBox(BOX) }
}

function frameOf(key: string | number, value: unknown): Uint8Array {
  return encodeFrame(key, value, new AdapterRegistry())
}

/**
 * The parts are laid end to end with nothing in between, which is the layout of a box file, so the
 * result can serve both as a prepared file and as the expected bytes.
 */
function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** A frame with a valid checksum over whatever `body` holds after the length field. */
function sealedFrame(body: number[]): Uint8Array {
  // The stated length counts the length field and the checksum too: a body of 3 bytes gives a
  // frame of 4 + 3 + 4 = 11. The length and body must be in place before the checksum is taken,
  // because it covers everything but its own four bytes.
  const frame = new Uint8Array(4 + body.length + 4)
  const view = new DataView(frame.buffer)
  view.setUint32(0, frame.length, true)
  frame.set(body, 4)
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true)
  return frame
}

/** Lets a box's turn end: it lasts until the page has been idle for one task. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5))

/**
 * The key list is taken before the reads start, so it shows the page's last turn; keys another
 * page added since are left out unless an earlier read has caught up. Number keys come back as
 * strings, so 7 is compared as '7'.
 */
async function valuesOf(box: LazyBox): Promise<Record<string, unknown>> {
  const entries = await Promise.all(box.keys.map(async (key) => [String(key), await box.get(key)] as const))
  return Object.fromEntries(entries)
}

describe('LazyBox', () => {
  it('starts without files: creates an empty box file, its state and its lock, reads nothing, and lets go when idle', async () => {
    const { directory, open } = setUp()
    const box = await open()
    expect(directory.files()).toEqual(['notes.box', 'notes.boxstate', 'notes.lock'])
    expect(directory.bytes(FILE)).toHaveLength(0)
    // The turn taken by the open still lasts here, so an absent key is answered from the key map
    // without queueing a read. The timer that ends the turn is therefore left running, and the
    // lock is free after the idle wait.
    expect(await box.get('missing')).toBeUndefined()
    expect(box.length).toBe(0)
    await idle()
    expect(directory.isLocked('notes.lock')).toBe(false)
  })

  it('appends one frame per put; the last frame of a key wins, also for the next open', async () => {
    const first = setUp()
    const box = await first.open()
    await box.put('a', 'one')
    await box.put(7, ['seven'])
    await box.put('a', 'two')
    expect(first.directory.bytes(FILE)).toEqual(concat(frameOf('a', 'one'), frameOf(7, ['seven']), frameOf('a', 'two')))
    expect(await valuesOf(box)).toEqual({ a: 'two', 7: ['seven'] })
    await box.close()

    const again = await setUp(first.directory).open()
    expect(await valuesOf(again)).toEqual({ a: 'two', 7: ['seven'] })
    // The count is not stored anywhere; the scan on open rebuilds it by meeting the key 'a' a
    // second time.
    expect(again.supersededFrames).toBe(1)
    expect(first.lines).toEqual([])
  })

  it('drops a key whose newest frame ends right after the key', async () => {
    const { directory, open } = setUp()
    // The body is a text key type, a key length of 1 and the letter 'a', with no value after it.
    // The value would start at 4 + 3 = 7, which is also where the checksum of this 11-byte frame
    // starts (11 - 4), and that equality is what marks a deletion.
    const deletion = sealedFrame([1, 1, 0x61])
    directory.setBytes(FILE, concat(frameOf('a', 'one'), frameOf('b', 'bee'), deletion))
    const box = await open()
    expect(box.keys).toEqual(['b'])
    // Both the frame that held 'one' and the deletion frame itself count, since neither holds a
    // current value and a compaction would drop both.
    expect(box.supersededFrames).toBe(2)
  })

  // The frames here are longer than 8 bytes, so the smallest piece shows little more than a length
  // field and the scan must ask again for the whole frame. Repair has to come out the same
  // wherever the piece borders fall.
  describe.each([
    ['in one piece', undefined],
    ['in pieces of 8 bytes', 8],
    ['in pieces of 13 bytes', 13],
  ])('repair on open, the file read %s', (_, scanPieceBytes) => {
    const older = frameOf('a', 'old')
    const other = frameOf('b', 'bee')
    const newer = frameOf('a', 'new')
    const intact = concat(older, other)
    const flipped = newer.slice()
    flipped[12] ^= 0x01
    const shortLength = newer.slice()
    // A length of 7 is refused from the length field alone, before any checksum is looked at.
    // Accepting such values would let a length of 0 keep the scan on the same spot forever.
    new DataView(shortLength.buffer).setUint32(0, 7, true)

    // The frame written after the damage changes what some tails look like. After the two lone
    // bytes, its own first two bytes become the upper half of the length, which then points far
    // past the file. After the frame missing 3 bytes, its first 3 bytes complete the stated
    // length, and the checksum fails instead. The last tail has a matching checksum but claims a
    // 200-byte key in a 10-byte frame.
    it.each([
      ['two bytes where a length should stand', newer.subarray(0, 2)],
      ['a frame cut off in the middle', newer.subarray(0, newer.length - 3)],
      ['a stated length below 8', shortLength],
      ['a checksum that does not match', flipped],
      ['a frame whose key does not fit inside it', sealedFrame([1, 200])],
    ])('cuts the file before %s and falls back to the earlier frame', async (_, tail) => {
      const { directory, open, lines } = setUp(undefined, scanPieceBytes)
      directory.setBytes(FILE, concat(intact, tail, frameOf('c', 'after the damage')))
      const box = await open()
      // The intact frame for 'c' goes as well: once a frame cannot be relied on, nothing says
      // where the next one starts, so everything from the damage on is cut.
      expect(directory.bytes(FILE)).toEqual(intact)
      expect(await valuesOf(box)).toEqual({ a: 'old', b: 'bee' })
      expect(lines).toEqual([`Box "notes": damaged frame at byte ${intact.length}; the file was cut there`])

      // A new frame has to start exactly at the cut. A gap or leftover bytes there would read as
      // damage on the next open and cost this frame.
      await box.put('c', 'appended')
      expect(boxFileFrames(directory.bytes(FILE)!).map((f) => f.position)).toEqual([0, older.length, intact.length])
    })

    it('fails the open on a checked frame with an unknown key type, and lets go of the lock', async () => {
      const { directory, open } = setUp(undefined, scanPieceBytes)
      // The checksum matches, so this is not damage but a frame the code does not understand.
      // Cutting would destroy data, hence the open rejects and all 6 + 8 = 14 bytes of the frame
      // stay in the file.
      directory.setBytes(FILE, concat(older, sealedFrame([2, 0, 0, 0, 0, 0])))
      await expect(open()).rejects.toThrow('Unknown key type 2 in a box frame')
      expect(directory.isLocked('notes.lock')).toBe(false)
      expect(directory.bytes(FILE)).toHaveLength(older.length + 14)
    })
  })

  describe('the reads of the box file', () => {
    /** A file that tells of its reads and size requests. */
    const told = (file: ByteFile, onRead: (position: number, length: number) => void, onSize = () => undefined, wholeFileReads?: boolean): ByteFile => ({
      wholeFileReads,
      size: () => (onSize(), file.size()),
      // The request is noted before it is passed on, so the lists show the order of asking rather
      // than of finishing. The fourth argument, which allows a short read, is not handed on.
      read: (position, length, into) => (onRead(position, length), file.read(position, length, into)),
      write: (position, bytes) => file.write(position, bytes),
      truncate: (size) => file.truncate(size),
      close: () => file.close(),
    })
    /** The box file's reads (position, length) and size requests, and the state file's reads; `wholeFileReads` as given. */
    function counted(bytes: Uint8Array, wholeFileReads?: boolean) {
      const memory = new MemoryByteDirectory()
      // The bytes go in through the plain memory directory, so preparing the file does not show up
      // in the counts.
      memory.setBytes(FILE, bytes)
      const reads: [number, number][] = []
      const stateReads: [number, number][] = []
      let sizes = 0
      const directory: ByteDirectory = {
        open: async (name, options) => {
          const file = await memory.open(name, options)
          if (name === 'notes.boxstate') return told(file, (position, length) => stateReads.push([position, length]))
          if (name !== FILE) return file
          return told(file, (position, length) => reads.push([position, length]), () => void sizes++, wholeFileReads)
        },
        exists: (name) => memory.exists(name),
        delete: (name) => memory.delete(name),
        rename: (from, to) => memory.rename(from, to),
        lock: (name, options) => memory.lock(name, options),
      }
      // `sizes` is a function because a plain number would be fixed at the moment of returning,
      // while the two read lists are shared arrays that go on filling.
      return { memory, directory, reads, stateReads, sizes: () => sizes }
    }
    const openIn = (directory: ByteDirectory, scanPieceBytes: number) => new BoxStore(directory, { scanPieceBytes }).openLazyBox(BOX)
    const frames = [frameOf('a', 'x'.repeat(20)), frameOf('b', 'y'.repeat(20)), frameOf('c', 'z'.repeat(20))]
    const file = concat(...frames)

    it('reads pieces that end where a frame ends, none of them past the end of the file', async () => {
      const { directory, reads, sizes } = counted(file)
      // two whole frames and the start of the third in the first piece
      const pieceBytes = frames[0].length * 2 + 8
      const box = await openIn(directory, pieceBytes)
      // The frames are equally long, say L. The first piece is 2L + 8 bytes, so the third frame's
      // length field is already visible; the next read starts at 2L and is shortened from 2L + 8
      // to the L bytes left in the file.
      expect(reads).toEqual([
        [0, pieceBytes],
        [frames[0].length * 2, frames[2].length],
      ])
      expect(sizes()).toBe(1)
      expect(await valuesOf(box)).toEqual({ a: 'x'.repeat(20), b: 'y'.repeat(20), c: 'z'.repeat(20) })
    })

    it('reads a frame longer than a piece whole', async () => {
      const long = frameOf('long', 'w'.repeat(300))
      const { directory, reads } = counted(concat(frames[0], long, frames[1]))
      const box = await openIn(directory, 64)
      expect(box.keys).toEqual(['a', 'long', 'b'])
      // The first piece of 64 bytes shows only the start of the long frame, but its length field
      // is enough to enlarge the next read to that one frame.
      expect(reads).toContainEqual([frames[0].length, long.length])
      expect(await box.get('long')).toBe('w'.repeat(300))
    })

    it('reads no further than the file holds for a length field gone wrong, and cuts the file there', async () => {
      const wrong = frames[2].slice()
      // 0xfffffff0 states a frame of 4294967280 bytes. The scan compares the frame's stated end
      // with the size of the file before it asks for the piece, so no buffer of that size is made
      // and no third read follows.
      new DataView(wrong.buffer).setUint32(0, 0xfffffff0, true)
      const { directory, memory, reads } = counted(concat(frames[0], frames[1], wrong))
      const box = await openIn(directory, 64)
      expect(box.keys).toEqual(['a', 'b'])
      expect(memory.bytes(FILE)).toHaveLength(frames[0].length + frames[1].length)
      expect(reads).toEqual([
        [0, 64],
        [frames[0].length, 64],
      ])
    })

    it('catches up with another page\'s frames from its old end, asking the size once, and reads the state in one read', async () => {
      const { directory, memory, reads, stateReads, sizes } = counted(frames[0])
      const box = await openIn(directory, 64)
      expect(stateReads).toEqual([[0, 12]])
      const other = await new BoxStore(memory).openLazyBox(BOX)
      // The first box must be idle for its turn to end; until then its lock keeps the second box
      // waiting. The idle time also makes the later read start a new turn, and only the start of a
      // turn looks for foreign frames.
      await idle()
      await other.put('b', 'from the other page')
      await other.put('c', 'and another')
      await other.close()
      const [readsBefore, sizesBefore] = [reads.length, sizes()]
      expect(await box.get('c')).toBe('and another')
      const caughtUp = reads.slice(readsBefore)
      // The other box neither cut nor compacted, so the generation is unchanged and the scan goes
      // on from the old end instead of from 0. The size that revealed the growth is passed along
      // to the scan, which is why it is asked for once.
      expect(caughtUp[0]).toEqual([frames[0].length, 64])
      expect(sizes() - sizesBefore).toBe(1)
      expect(stateReads).toEqual([
        [0, 12],
        [0, 12],
      ])
      expect(box.keys).toEqual(['a', 'b', 'c'])
    })

    it('reads on from where a piece came back short before the end of the file', async () => {
      const memory = new MemoryByteDirectory()
      memory.setBytes(FILE, file)
      // a file system that gives at most 10 bytes per read when the caller allows it
      const short: ByteDirectory = {
        open: async (name, options) => {
          const opened = await memory.open(name, options)
          if (name !== FILE) return opened
          return {
            ...told(opened, () => undefined),
            // A 64-byte piece that allows a short read comes back with 10 bytes. Taking those for
            // the end of the file would make the first frame look cut off and the box would
            // truncate a sound file to nothing; the size asked for beside it tells the two cases
            // apart.
            read: (position, length, into, readOptions) => opened.read(position, readOptions?.once ? Math.min(length, 10) : length, into),
          }
        },
        exists: (name) => memory.exists(name),
        delete: (name) => memory.delete(name),
        rename: (from, to) => memory.rename(from, to),
        lock: (name, options) => memory.lock(name, options),
      }
      const box = await openIn(short, 64)
      expect(await valuesOf(box)).toEqual({ a: 'x'.repeat(20), b: 'y'.repeat(20), c: 'z'.repeat(20) })
      expect(memory.bytes(FILE)).toEqual(file)
    })

    // With `wholeFileReads` the piece size of 8 is ignored and the end of the file is taken from
    // the number of bytes that came back, so the size is not asked for at all.
    it('reads a file that loads whole on every read in one read', async () => {
      const { directory, reads, sizes } = counted(file, true)
      const box = await openIn(directory, 8)
      expect(box.keys).toEqual(['a', 'b', 'c'])
      expect(reads).toHaveLength(1)
      expect(sizes()).toBe(0)
    })
  })

  describe('compaction', () => {
    it('runs at the put that makes the 61st superseded frame and keeps one frame per key', async () => {
      const { directory, open } = setUp()
      const box = await open()
      const keys = Array.from({ length: 17 }, (_, i) => `feed-${i}`)
      // put n (from 0) writes key n mod 17
      const put = (n: number) => box.put(keys[n % 17], [`put ${n}`])
      // The first 17 puts create the keys and the next 60 each supersede a frame. 60 is not more
      // than the minimum of 60, so all 77 frames are still there; the put numbered 77 makes it 61
      // and sets off the compaction.
      for (let n = 0; n < 17 + 60; n++) await put(n)
      expect(box.supersededFrames).toBe(60)
      expect(boxFileFrames(directory.bytes(FILE)!)).toHaveLength(77)

      await put(77)
      expect(box.supersededFrames).toBe(0)
      expect(boxFileFrames(directory.bytes(FILE)!)).toHaveLength(17)
      expect(directory.files()).toEqual(['notes.box', 'notes.boxstate', 'notes.lock'])
      const values = await valuesOf(box)
      // The last 17 puts, 61 to 77, hold the current values. Since 68 is a multiple of 17, feed-0
      // to feed-9 were last written by puts 68 to 77, and feed-10 to feed-16 by puts 61 to 67.
      expect(values).toEqual(Object.fromEntries(keys.map((key, i) => [key, [`put ${i <= 9 ? 68 + i : 51 + i}`]])))

      // the copies keep the old file order: feed-10 (put 61) first, feed-9 (put 77) last
      await box.close()
      const reopened = await setUp(directory).open()
      expect(reopened.keys).toEqual([...keys.slice(10), ...keys.slice(0, 10)])
      expect(await valuesOf(reopened)).toEqual(values)
    })

    it('also waits until the superseded frames exceed 15 % of the live keys', async () => {
      const { open } = setUp()
      const box = await open()
      for (let i = 0; i < 500; i++) await box.put(i, 'v')
      // 15 % of 500 keys is 75, so the 61st superseded frame is not enough here. At 75 the share
      // is reached but not exceeded, and the next put, the 76th, is the one that compacts.
      for (let i = 0; i < 75; i++) await box.put(i, 'w')
      expect(box.supersededFrames).toBe(75)
      await box.put(75, 'w')
      expect(box.supersededFrames).toBe(0)
      expect(await box.get(0)).toBe('w')
      expect(await box.get(499)).toBe('v')
    })

    it('serves reads requested while it is pending from the moved frames', async () => {
      const { open } = setUp()
      const box = await open()
      // The first put creates 'hot' and the other 60 supersede it, so the box stands one
      // superseded frame short of a compaction.
      for (let i = 0; i < 61; i++) await box.put('hot', `v${i}`)
      await box.put('cold', 'kept')
      const compacting = box.put('hot', 'last')
      // These reads enter the read queue before the put has written its frame, and the compaction
      // lines up behind them in that same queue. Each read holds on to the frame recorded at this
      // moment, so 'hot' gives v60 although 'last' is written in the meantime.
      const reads = [box.get('cold'), box.get('hot')]
      await compacting
      expect(box.supersededFrames).toBe(0)
      expect(await Promise.all(reads)).toEqual(['kept', 'v60'])
      expect(await box.get('hot')).toBe('last')
    })
  })

  it('serves reads requested during a compaction from the moved frames', async () => {
    const memory = new MemoryByteDirectory()
    let compactionStarted!: () => void
    const started = new Promise<void>((resolve) => (compactionStarted = resolve))
    let releaseCompaction!: () => void
    const held = new Promise<void>((resolve) => (releaseCompaction = resolve))
    const gated: ByteDirectory = {
      open: async (name, options) => {
        // Creating the compaction file is the point where the old positions are still in force and
        // the read queue is already held. Stopping there lets the test queue operations in the
        // middle of a compaction.
        if (name === COMPACTION) {
          compactionStarted()
          await held
        }
        return memory.open(name, options)
      },
      exists: (name) => memory.exists(name),
      delete: (name) => memory.delete(name),
      rename: (from, to) => memory.rename(from, to),
      lock: (name, options) => memory.lock(name, options),
    }
    const box = await new BoxStore(gated).openLazyBox(BOX)
    await box.put('cold', 'kept')
    // The puts are not awaited, because the last of them cannot finish while the gate is shut. v0
    // creates the key and v1 to v61 supersede 61 frames, so the compaction belongs to the last
    // put.
    for (let i = 0; i < 62; i++) void box.put('hot', `v${i}`)
    await started
    // Both reads wait behind the compaction with the frame objects they recorded. The compaction
    // changes the position inside those same objects, so the reads find the new place; replacing
    // the objects would send them to old positions in the new file.
    const reads = [box.get('cold'), box.get('hot')]
    const write = box.put('cold', 'newer')
    releaseCompaction()
    expect(await Promise.all(reads)).toEqual(['kept', 'v61'])
    await write
    expect(await valuesOf(box)).toEqual({ cold: 'newer', hot: 'v61' })
    // Two live frames came out of the compaction, and the held-back put for 'cold' added the
    // third.
    expect(boxFileFrames(memory.bytes(FILE)!)).toHaveLength(3)
  })

  it('gives a read the value recorded when it was asked for, while a put is in flight', async () => {
    const { open } = setUp()
    const box = await open()
    await box.put('k', 'before')
    const put = box.put('k', 'after')
    // The put replaces the key's entry only after its write succeeded, and the old frame stays in
    // the file, so this read can still load 'before' even if it runs later.
    const read = box.get('k')
    await put
    expect(await read).toBe('before')
    expect(await box.get('k')).toBe('after')
  })

  it('makes a put\'s frame after the caller\'s task, from the list as it was given', async () => {
    let encoded = 0
    const counted: RecordAdapter<{ n: number }> = {
      typeId: 3,
      handles: (value): value is { n: number } => typeof value === 'object' && value !== null && 'n' in value,
      write: (writer, record) => (encoded++, writer.write(String(record.n))),
      read: (reader) => ({ n: Number(reader.read()) }),
    }
    const directory = new MemoryByteDirectory()
    const store = new BoxStore(directory)
    store.registerAdapter(counted)
    const box = await store.openLazyBox(BOX)
    const list = Array.from({ length: 500 }, (_, n) => ({ n }))
    const put = box.put('k', list)
    // The list is changed in the same task as the put, which is why the put must copy it before
    // its first wait. The copy covers the list and not its records: changing a record's `n` here
    // would reach the file.
    list.reverse()
    list.length = 3
    expect(encoded, 'nothing is encoded in the task that asked for the put').toBe(0)
    await put
    expect(encoded).toBe(500)
    expect(((await box.get('k')) as { n: number }[]).map((r) => r.n)).toEqual(Array.from({ length: 500 }, (_, n) => n))
  })

  it('keeps the previous value and the file end when a write fails', async () => {
    const { directory, open } = setUp()
    const box = await open()
    await box.put('k', 'kept')
    const size = directory.bytes(FILE)!.length
    directory.failWrites = { error: new Error('disk full'), partialBytes: 5 }
    await expect(box.put('k', 'lost')).rejects.toThrow('disk full')
    directory.failWrites = undefined
    // A failed put truncates the file to its old end and leaves the key's entry alone, because the
    // entry is updated after the write. The next frame then starts at `size`, right behind the
    // first one.
    expect(await box.get('k')).toBe('kept')
    await box.put('j', 'next')
    expect(boxFileFrames(directory.bytes(FILE)!).map((f) => f.position)).toEqual([0, size])
    await box.close()
    expect(await valuesOf(await setUp(directory).open())).toEqual({ k: 'kept', j: 'next' })
  })

  // The limit counts UTF-8 bytes and not characters: 128 characters of two bytes each also make
  // 256. The frame is encoded before the write job runs, so a refused key leaves the file empty,
  // and 255 bytes still fit.
  it.each([
    ['256 ASCII bytes', 'k'.repeat(256)],
    ['128 two-byte characters', 'é'.repeat(128)],
  ])('refuses a text key of %s before writing anything', async (_, key) => {
    const { directory, open } = setUp()
    const box = await open()
    await expect(box.put(key, 'v')).rejects.toThrow(/^Key is longer than 255 bytes \(256\): /)
    expect(directory.bytes(FILE)).toHaveLength(0)
    await box.put('k'.repeat(255), 'fits')
    expect(await box.get('k'.repeat(255))).toBe('fits')
  })

  it('reports a frame that no longer reads back', async () => {
    const { directory, open } = setUp()
    const box = await open()
    await box.put('k', 'value')
    const bytes = directory.bytes(FILE)!
    bytes[10] ^= 0xff
    const file = await directory.open(FILE)
    // This goes past the box, and neither the generation nor the size of the file changes, so
    // catching up would notice nothing. The check made on every read of a frame is what finds it.
    await file.write(0, bytes)
    await expect(box.get('k')).rejects.toThrow('The stored frame of key k does not read back')
  })

  describe('a leftover compaction file', () => {
    // The same key with two different values shows which of the two files the box was read from.
    const boxBytes = frameOf('k', 'from the box file')
    const compactionBytes = frameOf('k', 'from the compaction file')

    it('is deleted when the box file exists', async () => {
      const { directory, open, lines } = setUp()
      directory.setBytes(FILE, boxBytes)
      directory.setBytes(COMPACTION, compactionBytes)
      const box = await open()
      expect(await box.get('k')).toBe('from the box file')
      expect(directory.files()).toEqual(['notes.box', 'notes.boxstate', 'notes.lock'])
      expect(lines).toEqual([])
    })

    it('takes the place of a missing box file, with a console line', async () => {
      const { directory, open, lines } = setUp()
      directory.setBytes(COMPACTION, compactionBytes)
      const box = await open()
      expect(await box.get('k')).toBe('from the compaction file')
      expect(directory.files()).toEqual(['notes.box', 'notes.boxstate', 'notes.lock'])
      expect(lines).toEqual(['Box "notes": the box file was missing; its compaction file took its place'])
    })
  })

  it('refuses operations once closed', async () => {
    const { open } = setUp()
    const box = await open()
    await box.close()
    await expect(box.put('k', 'v')).rejects.toThrow('Box "notes" is closed')
    // The key was never stored, yet the read rejects instead of giving undefined, because the
    // closed check comes before the key map is looked at.
    await expect(box.get('k')).rejects.toThrow('Box "notes" is closed')
  })


  describe('several pages of the app on one box', () => {
    /** Two pages (tabs, an installed window) with their own store over the same files. */
    function twoPages(lockWaitMs?: number) {
      // Each call of `page` builds its own store with its own key map, so the pages share nothing
      // but the files and the lock, as two tabs would.
      const directory = new MemoryByteDirectory()
      const page = () => new BoxStore(directory, { log: () => undefined, lockWaitMs }).openLazyBox(BOX)
      return { directory, page }
    }

    it('lose none of each other\'s frames when they write at once, and each reads the other\'s', async () => {
      const { directory, page } = twoPages()
      const [a, b] = await Promise.all([page(), page()])
      const puts: Promise<void>[] = []
      for (let round = 0; round < 20; round++) {
        puts.push(a.put(`a-${round % 3}`, `a wrote ${round}`), b.put(`b-${round % 3}`, `b wrote ${round}`))
        puts.push((round % 2 ? a : b).put('shared', `round ${round}`))
        // A page keeps its turn while it has operations pending, so the pauses after rounds 4, 9,
        // 14 and 19 give the lock a chance to change hands in the middle of the run.
        if (round % 5 === 4) await idle()
      }
      await Promise.all(puts)
      // every put is one whole frame in the file, none written over another
      expect(boxFileFrames(directory.bytes(FILE)!)).toHaveLength(60)
      // The last rounds with remainders 0, 1 and 2 modulo 3 are 18, 19 and 17. With 7 keys in 60
      // frames, 53 are superseded, too few for a compaction, which is why the frame count above
      // can be exact.
      const expected = { 'a-0': 'a wrote 18', 'a-1': 'a wrote 19', 'a-2': 'a wrote 17', 'b-0': 'b wrote 18', 'b-1': 'b wrote 19', 'b-2': 'b wrote 17' }
      // a page's key list is what it saw on its last turn; a read catches up first
      const read = async (box: LazyBox) => Object.fromEntries(await Promise.all(Object.keys(expected).map(async (key) => [key, await box.get(key)])))
      for (const box of [a, b, await setUp(directory).open()]) expect(await read(box)).toEqual(expected)
      // the last 'shared' put of the two is the one that reached the file last: both pages agree on it
      expect(await a.get('shared')).toBe(await b.get('shared'))
    })

    it('follow a compaction made by the other page, then keep appending at the true end', async () => {
      const { directory, page } = twoPages()
      const a = await page()
      const b = await page()
      await b.put('cold', 'kept')
      await b.put('b-only', 'from b')
      // These 62 puts supersede 61 frames, so the last one compacts. Page a must have caught up
      // with b's two frames first, or the copy would leave them out; three frames remain, one per
      // key.
      for (let i = 0; i <= 61; i++) await a.put('hot', `v${i}`)
      expect(a.supersededFrames).toBe(0)
      expect(boxFileFrames(directory.bytes(FILE)!)).toHaveLength(3)

      // b recorded 'cold' at a position the compaction has moved
      expect(await b.get('cold')).toBe('kept')
      expect(await b.get('hot')).toBe('v61')
      await b.put('after', 'compaction')
      await a.put('hot', 'last')
      expect(await valuesOf(await setUp(directory).open())).toEqual({ cold: 'kept', 'b-only': 'from b', hot: 'last', after: 'compaction' })
    })

    it('wait for the other page\'s turn, and fail an operation that waits too long', async () => {
      const { directory, page } = twoPages(50)
      const a = await page()
      await a.put('k', 'one')
      await idle()
      const held = await directory.lock('notes.lock')
      // The read and the put come from one page and share one attempt at the lock, so both fail
      // with it. A failed attempt is forgotten, and the later read makes a new one that succeeds
      // once the lock is released.
      const waiting = a.get('k')
      await expect(a.put('k', 'two')).rejects.toBeInstanceOf(FileLockedError)
      await expect(waiting).rejects.toBeInstanceOf(FileLockedError)
      const late = a.get('k')
      await held.release()
      expect(await late).toBe('one')
      expect(boxFileFrames(directory.bytes(FILE)!)).toHaveLength(1)
    })

    it('read again from the start when the file lost frames the other page had seen', async () => {
      const { directory, page } = twoPages()
      const a = await page()
      const b = await page()
      await a.put('x', 'x1')
      await a.put('y', 'y1')
      expect(await b.get('y')).toBe('y1')
      await idle()
      // what the other page left: the newest frame cut off half-way by a crash
      const bytes = directory.bytes(FILE)!
      const frames = boxFileFrames(bytes)
      // Three bytes of the second frame remain, fewer than a length field needs. The next box to
      // open the file cuts them off and starts a new generation.
      directory.setBytes(FILE, bytes.subarray(0, frames[1].position + 3))
      await a.close()
      const c = await setUp(directory).open()
      expect(await valuesOf(c)).toEqual({ x: 'x1' })
      // The frame of 'z' is as long as the lost frame of 'y', so the file is again exactly as long
      // as b remembers. The size alone would tell b that nothing happened; the changed generation
      // makes it read from the start.
      await c.put('z', 'z1')
      await idle()
      // b's record of 'y' pointed into the cut part; it now reads the file as it stands
      expect(await b.get('y')).toBeUndefined()
      expect(await valuesOf(b)).toEqual({ x: 'x1', z: 'z1' })
      await b.put('y', 'y2')
      expect(await valuesOf(await setUp(directory).open())).toEqual({ x: 'x1', z: 'z1', y: 'y2' })
    })
  })
})

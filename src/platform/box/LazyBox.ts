import { FileNotFoundError, type ByteDirectory, type ByteFile, type FileLock } from '../files/ByteDirectory.ts'
import type { AdapterRegistry } from './AdapterRegistry.ts'
import { decodeFrameValue, encodeFrame, frameChecksumMatches, frameLength, MIN_FRAME_LENGTH, readFrameKey, type BoxKey } from './boxFrame.ts'

export const BOX_FILE_EXTENSION = '.box'
export const COMPACTION_FILE_EXTENSION = '.boxc'
export const LOCK_FILE_EXTENSION = '.lock'

/** Compaction runs after a put once more frames than this are superseded... */
const COMPACTION_MIN_SUPERSEDED = 60
/** ...and they outnumber this share of the live keys. */
const COMPACTION_MIN_SHARE = 0.15

/** The open scan and the compaction copy read the file in pieces of this size. */
const CHUNK_BYTES = 1 << 20

interface Frame {
  position: number
  readonly length: number
}

export interface LazyBoxOptions {
  readonly name: string
  readonly directory: ByteDirectory
  readonly adapters: AdapterRegistry
  readonly log: (line: string) => void
  /** Told once the box is closed. */
  readonly onClose?: () => void
}

const noop = () => undefined

async function openIfExists(directory: ByteDirectory, name: string): Promise<ByteFile | undefined> {
  try {
    return await directory.open(name)
  } catch (error) {
    if (error instanceof FileNotFoundError) return undefined
    throw error
  }
}

/**
 * A box that keeps only its keys in memory, with the position and length of each key's
 * current frame; every read loads the frame again and checks it. The file is append-only
 * between compactions. Reads run one after another, and so do writes; a compaction waits for
 * both and holds both back.
 */
export class LazyBox {
  private readonly frames = new Map<BoxKey, Frame>()
  private end = 0
  private superseded = 0
  private reads: Promise<unknown> = Promise.resolve()
  private writes: Promise<unknown> = Promise.resolve()
  private closed = false
  private readBuffer = new Uint8Array(0)

  private constructor(
    private readonly options: LazyBoxOptions,
    private file: ByteFile,
    private readonly lock: FileLock,
  ) {}

  /** Locks the box, settles a leftover compaction file, then reads the keys of every frame. */
  static async open(options: LazyBoxOptions): Promise<LazyBox> {
    const { name, directory, log } = options
    const lock = await directory.lock(name + LOCK_FILE_EXTENSION)
    let file: ByteFile | undefined
    try {
      const boxFile = name + BOX_FILE_EXTENSION
      const compactionFile = name + COMPACTION_FILE_EXTENSION
      file = await openIfExists(directory, boxFile)
      let leftoverDeleted: Promise<void> | undefined
      if (file !== undefined) {
        // beside an existing box file, a compaction file is what an unfinished compaction left
        leftoverDeleted = directory.delete(compactionFile)
      } else {
        if (await directory.exists(compactionFile)) {
          await directory.rename(compactionFile, boxFile)
          log(`Box "${name}": the box file was missing; its compaction file took its place`)
        }
        file = await directory.open(boxFile, { create: true })
      }
      const box = new LazyBox(options, file, lock)
      await Promise.all([leftoverDeleted, box.readKeys()])
      return box
    } catch (error) {
      await file?.close().catch(noop)
      await lock.release().catch(noop)
      throw error
    }
  }

  get name(): string {
    return this.options.name
  }

  get keys(): BoxKey[] {
    return [...this.frames.keys()]
  }

  get length(): number {
    return this.frames.size
  }

  containsKey(key: BoxKey): boolean {
    return this.frames.has(key)
  }

  /** How many frames in the file no longer hold a current value. */
  get supersededFrames(): number {
    return this.superseded
  }

  /** The value of `key` as recorded when called; undefined when the key is absent. */
  get(key: BoxKey): Promise<unknown> {
    if (this.closed) return Promise.reject(this.closedError())
    const frame = this.frames.get(key)
    if (frame === undefined) return Promise.resolve(undefined)
    // `frame` is read at its position when the read runs: a compaction in between moves it
    return this.enqueueRead(async () => {
      const bytes = await this.file.read(frame.position, frame.length, this.frameBuffer(frame.length))
      return decodeFrameValue(bytes, key, this.options.adapters)
    })
  }

  /** Appends one frame for `key`; a key or value the file cannot hold fails before anything is written. */
  put(key: BoxKey, value: unknown): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError())
    let frame: Uint8Array
    try {
      frame = encodeFrame(key, value, this.options.adapters)
    } catch (error) {
      return Promise.reject(error)
    }
    return this.enqueueWrite(async () => {
      const position = this.end
      await this.file.write(position, frame)
      this.end = position + frame.length
      if (this.frames.has(key)) this.superseded++
      this.frames.set(key, { position, length: frame.length })
      if (this.needsCompaction()) await this.compactHoldingReads()
    })
  }

  /** Resolves once every put asked for so far has finished, whether it succeeded or not. */
  async flush(): Promise<void> {
    await this.writes
  }

  /** Waits for the pending reads and writes, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await Promise.all([this.reads, this.writes])
    await Promise.all([this.file.close(), this.lock.release()])
    this.options.onClose?.()
  }

  /** Reads run one at a time and their values hold no views of the bytes, so one buffer serves them all. */
  private frameBuffer(length: number): Uint8Array {
    if (this.readBuffer.length < length) this.readBuffer = new Uint8Array(length)
    return this.readBuffer
  }

  private needsCompaction(): boolean {
    return this.superseded > COMPACTION_MIN_SUPERSEDED && this.superseded > COMPACTION_MIN_SHARE * this.frames.size
  }

  private enqueueRead<T>(job: () => Promise<T>): Promise<T> {
    const run = this.reads.then(job)
    this.reads = run.catch(noop)
    return run
  }

  private enqueueWrite<T>(job: () => Promise<T>): Promise<T> {
    const run = this.writes.then(job)
    this.writes = run.catch(noop)
    return run
  }

  /** Runs inside a write job, so the writes are held already; holds the reads too. */
  private async compactHoldingReads(): Promise<void> {
    const compaction = this.reads.then(() => this.compact())
    this.reads = compaction.catch(noop)
    await compaction
  }

  private async readKeys(): Promise<void> {
    const file = this.file
    const size = await file.size()
    let chunk: Uint8Array = new Uint8Array(0)
    let chunkStart = 0
    let position = 0
    /** Makes `chunk` hold the `length` bytes from `position`; false when the file ends sooner. */
    const load = async (length: number): Promise<boolean> => {
      if (position + length <= chunkStart + chunk.length) return true
      if (position + length > size) return false
      chunkStart = position
      chunk = await file.read(position, Math.min(Math.max(CHUNK_BYTES, length), size - position))
      return chunk.length >= length
    }
    while (position < size) {
      if (!(await load(4))) return this.cutAt(position)
      const length = frameLength(chunk, position - chunkStart)
      if (length < MIN_FRAME_LENGTH || !(await load(length))) return this.cutAt(position)
      const offset = position - chunkStart
      if (!frameChecksumMatches(chunk, offset, length)) return this.cutAt(position)
      const frameKey = readFrameKey(chunk, offset, length)
      if (frameKey === undefined) return this.cutAt(position)
      const { key } = frameKey
      if (this.frames.has(key)) this.superseded++
      if (frameKey.valueOffset === offset + length - 4) {
        // a deleted key: the deletion frame itself is dead weight too
        this.frames.delete(key)
        this.superseded++
      } else {
        this.frames.set(key, { position, length })
      }
      position += length
    }
    this.end = position
  }

  private async cutAt(position: number): Promise<void> {
    await this.file.truncate(position)
    this.end = position
    this.options.log(`Box "${this.name}": damaged frame at byte ${position}; the file was cut there`)
  }

  /** Copies the live frames, in file order, into the compaction file, which then replaces the box file. */
  private async compact(): Promise<void> {
    const { name, directory } = this.options
    const boxFile = name + BOX_FILE_EXTENSION
    const compactionFile = name + COMPACTION_FILE_EXTENSION
    const live = [...this.frames.values()].sort((a, b) => a.position - b.position)
    const moved: number[] = []
    await directory.delete(compactionFile)
    const out = await directory.open(compactionFile, { create: true })
    let written = 0
    try {
      for (let i = 0; i < live.length; ) {
        // one read for each run of adjacent frames, up to a chunk
        const start = live[i].position
        let runEnd = start + live[i].length
        let j = i + 1
        while (j < live.length && live[j].position === runEnd && runEnd - start + live[j].length <= CHUNK_BYTES) {
          runEnd += live[j].length
          j++
        }
        const bytes = await this.file.read(start, runEnd - start)
        if (bytes.length !== runEnd - start) throw new Error(`Box "${name}": the box file ended inside a frame`)
        await out.write(written, bytes)
        for (; i < j; i++) moved.push(written + live[i].position - start)
        written += bytes.length
      }
      await out.close()
    } catch (error) {
      await out.close().catch(noop)
      await directory.delete(compactionFile).catch(noop)
      throw error
    }
    await this.file.close()
    let replaced = false
    try {
      await directory.rename(compactionFile, boxFile)
      replaced = true
    } finally {
      this.file = await directory.open(boxFile)
    }
    if (!replaced) return
    live.forEach((frame, index) => (frame.position = moved[index]))
    this.end = written
    this.superseded = 0
  }

  private closedError(): Error {
    return new Error(`Box "${this.name}" is closed`)
  }
}

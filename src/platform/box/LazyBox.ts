import { FileNotFoundError, type ByteDirectory, type ByteFile, type FileLock } from '../files/ByteDirectory.ts'
import type { AdapterRegistry } from './AdapterRegistry.ts'
import { decodeFrameValue, encodeFrameInSlices, frameChecksumMatches, frameLength, MIN_FRAME_LENGTH, readFrameKey, type BoxKey } from './boxFrame.ts'
import { ByteWriter } from './ByteWriter.ts'
import { nextTask, TimeSlicer } from './timeSlices.ts'

export const BOX_FILE_EXTENSION = '.box'
export const COMPACTION_FILE_EXTENSION = '.boxc'
export const LOCK_FILE_EXTENSION = '.lock'
/**
 * Beside the box file: its generation, which every page checks on its turn, and the file's end
 * when the generation last changed. A compaction or a cut starts a new generation; in between
 * the file only grows, by whole frames appended under the lock.
 */
export const STATE_FILE_EXTENSION = '.boxstate'

/** How long a page waits for the other pages to let go of the box before its operation fails. */
export const DEFAULT_LOCK_WAIT_MS = 5000

/** Compaction runs after a put once more frames than this are superseded... */
const COMPACTION_MIN_SUPERSEDED = 60
/** ...and they outnumber this share of the live keys. */
const COMPACTION_MIN_SHARE = 0.15

/** The compaction copy reads the file in pieces of this size. */
const CHUNK_BYTES = 1 << 20
/**
 * The scan of the keys reads the file in pieces of this size (or of one frame, when a frame is
 * longer; or of the size the file asks for), checking the frames of one piece while the next is read.
 */
export const SCAN_PIECE_BYTES = 512 << 10

/** The state file: generation (unsigned 32-bit), then the box file's end at that time (double), little-endian. */
const STATE_BYTES = 12

interface Frame {
  position: number
  readonly length: number
}

/** One piece of the scan of the keys: `length` bytes asked for at `at`, read into `into` when given. */
interface ScanPiece {
  readonly at: number
  readonly length: number
  /** Asked for with one read of the system, which may give fewer bytes than the file holds there. */
  readonly once: boolean
  readonly into: Uint8Array | undefined
  readonly bytes: Promise<Uint8Array>
}

interface BoxState {
  readonly generation: number
  readonly end: number
}

export interface LazyBoxOptions {
  readonly name: string
  readonly directory: ByteDirectory
  readonly adapters: AdapterRegistry
  readonly log: (line: string) => void
  /** Told once the box is closed. */
  readonly onClose?: () => void
  /** How long to wait for the other pages' turn on the box; `DEFAULT_LOCK_WAIT_MS` when unset. */
  readonly lockWaitMs?: number
  /** How much of the box file the scan of the keys reads at a time; `SCAN_PIECE_BYTES` when unset. */
  readonly scanPieceBytes?: number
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
 *
 * Several pages of the app (tabs, an installed window) may have the same box open. Each takes
 * turns on the files under the box's lock: a turn starts by catching up with what the others
 * did since its last turn, and lasts while operations keep coming (it ends when the page has
 * been idle for one task). The state file's generation tells what changed: the same generation
 * and a longer file mean the others appended frames, which are read from the old end on; a new
 * generation means the file was compacted or cut, and the keys are read again from the start.
 * A page therefore always appends at the true end of the file, and no page loses another's
 * frames.
 */
export class LazyBox {
  private readonly frames = new Map<BoxKey, Frame>()
  private end = 0
  private generation = 0
  private superseded = 0
  private reads: Promise<unknown> = Promise.resolve()
  private writes: Promise<unknown> = Promise.resolve()
  private closed = false
  private readBuffer = new Uint8Array(0)
  /** Frames are made here one put at a time; it keeps the size of the largest frame. */
  private readonly encoder = new ByteWriter(64 * 1024)
  private file: ByteFile | undefined
  private stateFile: ByteFile | undefined
  /** This page's turn on the files: settled once the lock is held and the keys have caught up. */
  private turn: Promise<void> | undefined
  private lock: FileLock | undefined
  private caughtUp = false
  /** Operations asked for and not yet finished; the turn ends when none are left. */
  private busy = 0
  private turnEnd: ReturnType<typeof setTimeout> | undefined

  private constructor(private readonly options: LazyBoxOptions) {}

  /**
   * Takes a turn on the box's files: settles a leftover compaction file, then reads the keys
   * of every frame. Fails, leaving every file as it is, when the box file is not one this
   * store can read (a frame of an unknown key type, a folder in its place).
   */
  static async open(options: LazyBoxOptions): Promise<LazyBox> {
    const box = new LazyBox(options)
    try {
      await box.inTurn('write', async () => undefined)
    } catch (error) {
      await Promise.all([box.file?.close().catch(noop), box.stateFile?.close().catch(noop)])
      throw error
    }
    return box
  }

  get name(): string {
    return this.options.name
  }

  /** The keys as this page saw them on its last turn. */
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

  /**
   * The value of `key` as recorded when called (when this page is in its turn; else as found
   * when its turn starts); undefined when the key is absent.
   */
  get(key: BoxKey): Promise<unknown> {
    if (this.closed) return Promise.reject(this.closedError())
    const known = this.caughtUp
    const recorded = known ? this.frames.get(key) : undefined
    if (known && recorded === undefined) return Promise.resolve(undefined)
    // the frame is read at its position when the read runs: a compaction in between moves it
    return this.inTurn('read', async () => {
      const frame = known ? recorded : this.frames.get(key)
      if (frame === undefined) return undefined
      const bytes = await this.file!.read(frame.position, frame.length, this.frameBuffer(frame.length))
      return decodeFrameValue(bytes, key, this.options.adapters)
    })
  }

  /**
   * Appends one frame for `key`; a key or value the file cannot hold fails before anything is
   * written. The frame is made after the caller's task, in slices that let the page draw in
   * between, so that a long list does not hold up whoever just got it.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError())
    // the caller may change its list afterwards (a feed page sorts it in place): store it as given
    const given = Array.isArray(value) ? value.slice() : value
    const encode = async () => {
      await nextTask()
      return encodeFrameInSlices(key, given, this.options.adapters, this.encoder, new TimeSlicer())
    }
    return this.inTurn('write', async (frame) => {
      const position = this.end
      try {
        await this.file!.write(position, frame)
      } catch (error) {
        // take back what may have landed, so that no page finds half a frame there
        await this.file!.truncate(position).catch(noop)
        throw error
      }
      this.end = position + frame.length
      if (this.frames.has(key)) this.superseded++
      this.frames.set(key, { position, length: frame.length })
      if (this.needsCompaction()) await this.compactHoldingReads()
    }, encode)
  }

  /** Resolves once every put asked for so far has finished, whether it succeeded or not. */
  async flush(): Promise<void> {
    await this.writes
  }

  /** Waits for the pending reads and writes, then closes the files and lets the other pages have the box. */
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await Promise.all([this.reads, this.writes])
    clearTimeout(this.turnEnd)
    await Promise.all([this.endTurn(), this.file?.close(), this.stateFile?.close()])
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

  /** Runs `job` in its queue, inside this page's turn on the files; `prepare` runs first, before the turn. */
  private inTurn<T, P = undefined>(queue: 'read' | 'write', job: (prepared: P) => Promise<T>, prepare?: () => Promise<P>): Promise<T> {
    this.busy++
    clearTimeout(this.turnEnd)
    const run = (queue === 'read' ? this.reads : this.writes).then(async () => {
      const prepared = (await prepare?.()) as P
      await this.takeTurn()
      return job(prepared)
    })
    if (queue === 'read') this.reads = run.catch(noop)
    else this.writes = run.catch(noop)
    return run.finally(() => {
      if (--this.busy === 0 && !this.closed) this.turnEnd = setTimeout(() => void this.endTurn(), 0)
    })
  }

  private takeTurn(): Promise<void> {
    this.turn ??= this.startTurn().catch((error: unknown) => {
      this.turn = undefined
      throw error
    })
    return this.turn
  }

  private async startTurn(): Promise<void> {
    const { name, directory } = this.options
    const lock = await directory.lock(name + LOCK_FILE_EXTENSION, {
      waitMs: this.options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS,
      // every page changes the box file and its state only in its turn
      guards: [name + BOX_FILE_EXTENSION, name + STATE_FILE_EXTENSION],
    })
    try {
      if (this.file === undefined) await this.load()
      else await this.catchUp()
    } catch (error) {
      await lock.release().catch(noop)
      throw error
    }
    this.lock = lock
    this.caughtUp = true
  }

  private async endTurn(): Promise<void> {
    if (this.busy > 0 || this.turn === undefined) return
    const lock = this.lock
    this.turn = undefined
    this.lock = undefined
    this.caughtUp = false
    await lock?.release()
  }

  /** Brings the keys up to what the other pages have written since this page's last turn. */
  private async catchUp(): Promise<void> {
    const [state, size] = await Promise.all([this.readState(), this.file!.size()])
    if (state?.generation === this.generation && size >= this.end) {
      // the same file, at most longer: the others appended, and only that
      if (size === this.end) return
      if (await this.readKeys(this.end, size)) await this.settleState(state, true)
      return
    }
    await this.load()
  }

  /** Opens the box file (settling a compaction file) and reads every key from the start. */
  private async load(): Promise<void> {
    const { name, directory, log } = this.options
    const boxFile = name + BOX_FILE_EXTENSION
    const compactionFile = name + COMPACTION_FILE_EXTENSION
    const [opened, stateOpened] = await Promise.allSettled([
      openIfExists(directory, boxFile),
      this.stateFile ?? directory.open(name + STATE_FILE_EXTENSION, { create: true }),
    ])
    if (stateOpened.status === 'fulfilled') this.stateFile = stateOpened.value
    if (opened.status === 'rejected') throw opened.reason
    if (stateOpened.status === 'rejected') {
      await opened.value?.close().catch(noop)
      throw stateOpened.reason
    }
    let file = opened.value
    if (file === undefined) {
      if (await directory.exists(compactionFile)) {
        await directory.rename(compactionFile, boxFile)
        log(`Box "${name}": the box file was missing; its compaction file took its place`)
      }
      file = await directory.open(boxFile, { create: true })
    }
    const previous = this.file
    this.file = file
    await previous?.close().catch(noop)
    const [cut, state] = await Promise.all([
      this.readKeys(0),
      this.readState(),
      // beside an existing box file, a compaction file is what an unfinished compaction left
      opened.value === undefined ? undefined : directory.delete(compactionFile),
    ])
    await this.settleState(state, cut)
  }

  /**
   * Records what this page found: a new generation when it cut the file (the others may hold
   * frames of the part it cut off) or when there was no readable state, else the state's own.
   */
  private async settleState(found: BoxState | undefined, cut: boolean): Promise<void> {
    if (found !== undefined && !cut) {
      this.generation = found.generation
      return
    }
    this.generation = ((found?.generation ?? this.generation) + 1) >>> 0
    await this.writeState()
  }

  /** The state from the first bytes of the state file (this store writes no more than those); undefined when they are missing or make no sense. */
  private async readState(): Promise<BoxState | undefined> {
    // exactly the state's bytes: asking for more costs a second read to find the file's end
    const bytes = await this.stateFile!.read(0, STATE_BYTES)
    if (bytes.length !== STATE_BYTES) return undefined
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    const end = view.getFloat64(4, true)
    if (!Number.isSafeInteger(end) || end < 0) return undefined
    return { generation: view.getUint32(0, true), end }
  }

  private async writeState(end = this.end): Promise<void> {
    const bytes = new Uint8Array(STATE_BYTES)
    const view = new DataView(bytes.buffer)
    view.setUint32(0, this.generation, true)
    view.setFloat64(4, end, true)
    await this.stateFile!.write(0, bytes)
  }

  private enqueueRead<T>(job: () => Promise<T>): Promise<T> {
    const run = this.reads.then(job)
    this.reads = run.catch(noop)
    return run
  }

  /** Runs inside a write job, so the writes are held already; holds the reads too. */
  private async compactHoldingReads(): Promise<void> {
    const compaction = this.enqueueRead(async () => {
      try {
        await this.compact()
      } catch (error) {
        // whatever step failed, the keys are read again from the file as it now stands
        await this.load()
        throw error
      }
    })
    await compaction
  }

  /**
   * Reads the keys of the frames from `from` (0: all of them, afresh) to the end of the file;
   * true when a damaged frame was found and the file was cut there. The file is read in pieces
   * that end where a frame ends, and each piece is asked for before the frames of the one before
   * it are checked. The file's size (unless given as `knownSize`) is asked for beside the first
   * piece, so that no later piece asks for bytes past the end.
   */
  private async readKeys(from: number, knownSize?: number): Promise<boolean> {
    if (from === 0) {
      this.frames.clear()
      this.superseded = 0
    }
    const file = this.file!
    // a file that is loaded whole on every read is read in one piece, to its end
    const wholeReads = file.wholeFileReads === true
    const pieceBytes = wholeReads ? Number.MAX_SAFE_INTEGER : Math.max(MIN_FRAME_LENGTH, this.options.scanPieceBytes ?? file.readPieceBytes ?? SCAN_PIECE_BYTES)
    /** The buffer of the piece checked last, which the next read but one can use again. */
    let spare: Uint8Array | undefined
    const read = (at: number, length: number, once = false): ScanPiece => {
      if (wholeReads) return { at, length, once, into: undefined, bytes: file.read(at, length) }
      const into = spare !== undefined && spare.length >= length ? spare : new Uint8Array(length)
      spare = undefined
      return { at, length, once, into, bytes: file.read(at, length, into, { once }) }
    }
    // the first piece is asked for before the size is known: one read of the system, which the
    // size then tells the end of the file from, instead of a second read to find the end
    let ahead: ScanPiece | undefined = read(from, pieceBytes, true)
    const sizing = wholeReads ? undefined : knownSize !== undefined ? Promise.resolve(knownSize) : file.size()
    sizing?.catch(noop)
    let size: number | undefined
    /** Lets the read asked for ahead finish, so that nothing reads the file while it is cut or closed. */
    const settleAhead = async () => {
      const reading = ahead
      ahead = undefined
      if (reading !== undefined) await reading.bytes.catch(noop)
    }
    try {
      while (ahead !== undefined) {
        const piece = ahead
        ahead = undefined
        const bytes = await piece.bytes
        size ??= await sizing
        // the end of the file: its size, or where a full read came back short
        const fileEnd = size === undefined || (!piece.once && bytes.length < piece.length) ? piece.at + bytes.length : size
        // where the whole frames of this piece end, from their length fields alone
        let wholeEnd = 0
        let damaged = false
        /** The stated length of a frame that runs on past this piece. */
        let unfinished = 0
        while (wholeEnd + 4 <= bytes.length) {
          const length = frameLength(bytes, wholeEnd)
          if (length < MIN_FRAME_LENGTH) {
            damaged = true
            break
          }
          if (wholeEnd + length > bytes.length) {
            unfinished = length
            break
          }
          wholeEnd += length
        }
        const next = piece.at + wholeEnd
        if (!damaged && next < fileEnd) {
          // what is left must hold a length field, and the frame it states
          if (next + Math.max(unfinished, 4) > fileEnd) damaged = true
          else ahead = read(next, Math.min(Math.max(pieceBytes, unfinished), fileEnd - next))
        }
        for (let offset = 0; offset < wholeEnd; ) {
          const length = frameLength(bytes, offset)
          const frameKey = frameChecksumMatches(bytes, offset, length) ? readFrameKey(bytes, offset, length) : undefined
          if (frameKey === undefined) {
            await settleAhead()
            return await this.cutAt(piece.at + offset)
          }
          const { key } = frameKey
          if (this.frames.has(key)) this.superseded++
          if (frameKey.valueOffset === offset + length - 4) {
            // a deleted key: the deletion frame itself is dead weight too
            this.frames.delete(key)
            this.superseded++
          } else {
            this.frames.set(key, { position: piece.at + offset, length })
          }
          offset += length
        }
        this.end = next
        if (damaged) return await this.cutAt(next)
        spare = piece.into
      }
    } finally {
      await settleAhead()
    }
    return false
  }

  private async cutAt(position: number): Promise<true> {
    await this.file!.truncate(position)
    this.end = position
    this.options.log(`Box "${this.name}": damaged frame at byte ${position}; the file was cut there`)
    return true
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
        const bytes = await this.file!.read(start, runEnd - start)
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
    // the other pages learn of the new file from the state before the box file changes under them
    this.generation = (this.generation + 1) >>> 0
    await this.writeState(written)
    await this.file!.close()
    await directory.rename(compactionFile, boxFile)
    this.file = await directory.open(boxFile)
    live.forEach((frame, index) => (frame.position = moved[index]))
    this.end = written
    this.superseded = 0
  }

  private closedError(): Error {
    return new Error(`Box "${this.name}" is closed`)
  }
}

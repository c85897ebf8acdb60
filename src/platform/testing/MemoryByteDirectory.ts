/*
 * Keeps named files in memory behind the byte directory interface. The directory maps each name to
 * an entry, and an open file holds on to the entry itself, so handles on one file see each other's
 * writes at once. Replacing the entry under a name, as `setBytes` does, leaves handles opened
 * earlier on the old contents.
 */
import { FileNotFoundError, NotAFileError, type ByteDirectory, type ByteFile, type FileLock, type LockOptions } from '../files/ByteDirectory.ts'
import { LocalLocks } from '../files/localLocks.ts'

/**
 * `bytes` is the buffer and may be longer than the file; only the first `size` bytes are content.
 */
interface Entry {
  bytes: Uint8Array
  size: number
}

/**
 * Files in memory, for tests. `files()`/`bytes()`/`setBytes()` look at and plant contents;
 * `failWrites` makes writes fail (after writing `partialBytes` of them, to model a torn write);
 * `setFolder()` puts a folder where a file is expected. Two box stores on one directory behave
 * like two pages of the app sharing its files.
 */
export class MemoryByteDirectory implements ByteDirectory {
  private readonly entries = new Map<string, Entry>()
  private readonly folders = new Set<string>()
  private readonly locks = new LocalLocks()
  failWrites: { readonly error: Error; readonly partialBytes?: number } | undefined

  async open(name: string, options: { readonly create?: boolean } = {}): Promise<ByteFile> {
    if (this.folders.has(name)) throw new NotAFileError(`${name} is a folder`)
    let entry = this.entries.get(name)
    if (entry === undefined) {
      if (!options.create) throw new FileNotFoundError(`No file ${name}`)
      entry = { bytes: new Uint8Array(64), size: 0 }
      this.entries.set(name, entry)
    }
    return new MemoryByteFile(this, name)
  }

  async exists(name: string): Promise<boolean> {
    return this.entries.has(name)
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name)
  }

  async rename(from: string, to: string): Promise<void> {
    const entry = this.entries.get(from)
    if (entry === undefined) throw new FileNotFoundError(`No file ${from}`)
    this.entries.delete(from)
    // Moves the same entry object, replacing whatever `to` held, so files opened under the old
    // name go on working.
    this.entries.set(to, entry)
  }

  async lock(name: string, options: LockOptions = {}): Promise<FileLock> {
    const held = await this.locks.acquire(name, options.waitMs)
    // Runs only once the lock is held, and leaves an empty file of that name, which then shows up
    // in `files()`.
    this.setBytes(name, new Uint8Array(0))
    return held
  }

  isLocked(name: string): boolean {
    return this.locks.isHeld(name)
  }

  setFolder(name: string): void {
    this.folders.add(name)
  }

  files(): string[] {
    return [...this.entries.keys(), ...this.folders].sort()
  }

  /** A copy of the contents of `name`, or undefined when it does not exist. */
  bytes(name: string): Uint8Array | undefined {
    const entry = this.entries.get(name)
    return entry && entry.bytes.slice(0, entry.size)
  }

  setBytes(name: string, bytes: Uint8Array): void {
    this.entries.set(name, { bytes: bytes.slice(), size: bytes.length })
  }

  /** @internal the live entry of an open file; it follows renames. */
  entry(name: string): Entry {
    const entry = this.entries.get(name)
    if (entry === undefined) throw new FileNotFoundError(`No file ${name}`)
    return entry
  }
}

class MemoryByteFile implements ByteFile {
  private readonly entry: Entry

  constructor(
    private readonly directory: MemoryByteDirectory,
    name: string,
  ) {
    this.entry = directory.entry(name)
  }

  async size(): Promise<number> {
    return this.entry.size
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    // Clamps to the content: with size 10, `read(8, 5)` gives 2 bytes and `read(20, 5)` gives
    // none.
    const end = Math.min(this.entry.size, position + length)
    return this.entry.bytes.slice(Math.min(position, end), end)
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    const failure = this.directory.failWrites
    // With `partialBytes` 3, a failing write of 8 bytes stores the first 3 and then throws;
    // without it nothing is stored.
    const count = failure ? Math.min(bytes.length, failure.partialBytes ?? 0) : bytes.length
    this.place(position, bytes.subarray(0, count))
    if (failure) throw failure.error
  }

  async truncate(size: number): Promise<void> {
    // Growing writes zeros explicitly, because the spare buffer may still hold bytes from before
    // an earlier shrink.
    if (size > this.entry.size) this.place(this.entry.size, new Uint8Array(size - this.entry.size))
    this.entry.size = size
  }

  async close(): Promise<void> {}

  private place(position: number, bytes: Uint8Array): void {
    // Writing at exactly `size` appends; anything further would leave a gap.
    if (position > this.entry.size) throw new RangeError(`Write at ${position} past the end ${this.entry.size}`)
    const end = position + bytes.length
    if (end > this.entry.bytes.length) {
      // Doubling keeps repeated appends cheap: a 64-byte buffer that must reach 100 becomes 128.
      // `end` wins for larger jumps and for an empty buffer, where doubling gives 0.
      const grown = new Uint8Array(Math.max(end, this.entry.bytes.length * 2))
      grown.set(this.entry.bytes.subarray(0, this.entry.size))
      this.entry.bytes = grown
    }
    this.entry.bytes.set(bytes, position)
    this.entry.size = Math.max(this.entry.size, end)
  }
}

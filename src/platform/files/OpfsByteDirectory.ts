import { FileNotFoundError, NotAFileError, type ByteDirectory, type ByteFile, type FileLock, type LockOptions } from './ByteDirectory.ts'
import { GuardedFiles, GuardedLook } from './guardedFiles.ts'
import { holdWebLock } from './webLock.ts'

/** `move` is in Chromium and Firefox but not yet in the DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>
}

/** Whether this page can write files of the origin-private file system from the main thread. */
export function isOpfsUsable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  )
}

/**
 * A directory of the origin-private file system. Each write and truncation goes through its
 * own writable stream (the sync access handle is for workers only). A read costs a look at the
 * file (`getFile`, a snapshot) and a read of the snapshot, each a round trip to the browser; the
 * files a held lock guards are read from one snapshot until the lock is let go or this page
 * changes them.
 */
export class OpfsByteDirectory implements ByteDirectory {
  /** Lock files this page has made already: a lock taken again only waits for its Web Lock. */
  private readonly lockFiles = new Set<string>()
  private readonly guarded = new GuardedFiles()

  private constructor(
    private readonly handle: FileSystemDirectoryHandle,
    private readonly path: string,
  ) {}

  /** The directory at `path` below the origin's root, created with its parents. */
  static async open(path: readonly string[]): Promise<OpfsByteDirectory> {
    let handle = await navigator.storage.getDirectory()
    for (const name of path) handle = await handle.getDirectoryHandle(name, { create: true })
    return new OpfsByteDirectory(handle, path.join('/'))
  }

  async open(name: string, options: { readonly create?: boolean } = {}): Promise<ByteFile> {
    try {
      return new OpfsByteFile(await this.handle.getFileHandle(name, { create: options.create === true }), name, this.guarded)
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) throw new FileNotFoundError(`No file ${name} in ${this.path}`)
      if (isNamed(error, 'TypeMismatchError')) throw new NotAFileError(`${name} in ${this.path} is not a file`)
      throw error
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.handle.getFileHandle(name)
      return true
    } catch (error) {
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false
      throw error
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name)
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error
    } finally {
      this.guarded.changed(name)
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await this.move(from, to)
    } finally {
      this.guarded.changed(from)
      this.guarded.changed(to)
    }
  }

  private async move(from: string, to: string): Promise<void> {
    const source: MovableFileHandle = await this.handle.getFileHandle(from)
    await this.delete(to)
    if (typeof source.move === 'function') {
      await source.move(to)
      return
    }
    const target = await this.handle.getFileHandle(to, { create: true })
    const writable = await target.createWritable()
    await writable.write(await source.getFile())
    await writable.close()
    await this.handle.removeEntry(from)
  }

  async lock(name: string, options: LockOptions = {}): Promise<FileLock> {
    const lock = await holdWebLock(`opfs:${this.path}/${name}`, options.waitMs)
    try {
      if (!this.lockFiles.has(name)) {
        const file = await this.handle.getFileHandle(name, { create: true })
        // a writable stream costs two round trips more than a look: only a file with bytes in it is emptied
        if ((await file.getFile()).size > 0) await (await file.createWritable()).close()
        this.lockFiles.add(name)
      }
    } catch (error) {
      await lock.release()
      throw error
    }
    const letGo = this.guarded.guard(options.guards ?? [])
    return {
      release: async () => {
        // the snapshots serve no read once the other pages may change the files
        letGo()
        await lock.release()
      },
    }
  }
}

/**
 * Each read of a snapshot costs about a millisecond before its bytes (in Chromium here: 1.2 ms
 * for 12 bytes, 7 ms for 1.8 MB), so a file of a few megabytes is scanned in one or two reads.
 */
const READ_PIECE_BYTES = 4 << 20

class OpfsByteFile implements ByteFile {
  readonly readPieceBytes = READ_PIECE_BYTES
  private readonly snapshot: GuardedLook<File>

  constructor(
    private readonly handle: FileSystemFileHandle,
    private readonly name: string,
    private readonly guarded: GuardedFiles,
  ) {
    this.snapshot = new GuardedLook(guarded, name, () => handle.getFile())
  }

  async size(): Promise<number> {
    return (await this.snapshot.get()).size
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this.snapshot.get()
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer())
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    await this.change((writable) => writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> }))
  }

  async truncate(size: number): Promise<void> {
    await this.change((writable) => writable.truncate(size))
  }

  async close(): Promise<void> {
    this.snapshot.drop()
  }

  /** The change lands in the file when the stream closes; a failed one is dropped whole. */
  private async change(apply: (writable: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    try {
      const writable = await this.handle.createWritable({ keepExistingData: true })
      try {
        await apply(writable)
      } catch (error) {
        await writable.abort().catch(() => undefined)
        throw error
      }
      await writable.close()
    } finally {
      this.guarded.changed(this.name)
    }
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name
}

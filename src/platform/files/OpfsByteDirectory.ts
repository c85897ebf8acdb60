import { FileNotFoundError, NotAFileError, type ByteDirectory, type ByteFile, type FileLock, type LockOptions } from './ByteDirectory.ts'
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
 * own writable stream (the sync access handle is for workers only).
 */
export class OpfsByteDirectory implements ByteDirectory {
  /** Lock files this page has made already: a lock taken again only waits for its Web Lock. */
  private readonly lockFiles = new Set<string>()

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
      return new OpfsByteFile(await this.handle.getFileHandle(name, { create: options.create === true }))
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
    }
  }

  async rename(from: string, to: string): Promise<void> {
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
        const writable = await (await this.handle.getFileHandle(name, { create: true })).createWritable()
        await writable.close()
        this.lockFiles.add(name)
      }
    } catch (error) {
      await lock.release()
      throw error
    }
    return lock
  }
}

class OpfsByteFile implements ByteFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.getFile()).size
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile()
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer())
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    await this.change((writable) => writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> }))
  }

  async truncate(size: number): Promise<void> {
    await this.change((writable) => writable.truncate(size))
  }

  async close(): Promise<void> {}

  /** The change lands in the file when the stream closes; a failed one is dropped whole. */
  private async change(apply: (writable: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    const writable = await this.handle.createWritable({ keepExistingData: true })
    try {
      await apply(writable)
    } catch (error) {
      await writable.abort().catch(() => undefined)
      throw error
    }
    await writable.close()
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name
}

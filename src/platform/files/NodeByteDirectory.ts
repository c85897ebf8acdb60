import { mkdir, open, readFile, rename, stat, unlink, type FileHandle } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { FileLockedError, FileNotFoundError, NotAFileError, type ByteDirectory, type ByteFile, type FileLock, type LockOptions, type ReadOptions } from './ByteDirectory.ts'
import { LocalLocks } from './localLocks.ts'

/** Lock files held by this process, by absolute path. */
const heldLocks = new LocalLocks()

/** How often a lock held by another process is tried again while waiting for it. */
const LOCK_RETRY_MS = 5

/**
 * A directory on disk, through Node's `fs` (tests, tools, benchmarks).
 *
 * Locking: Node has no portable flock, so a lock file holds the owner's process id. It is
 * created with `wx`; when it exists already and names a process that is still running (other
 * than this one), the lock is refused; a file left by a process that has gone, or by an earlier
 * run with this same id, is taken over. Within one process a second lock of the same file is
 * refused as well, or waited for with `waitMs` (another process's lock is tried again every few
 * milliseconds). The file stays open while held; release closes and deletes it. Two processes
 * taking over the same stale file at the same instant could both win; the app runs one process
 * per directory.
 */
export class NodeByteDirectory implements ByteDirectory {
  constructor(readonly path: string) {}

  async open(name: string, options: { readonly create?: boolean } = {}): Promise<ByteFile> {
    const path = this.pathOf(name)
    try {
      return new NodeByteFile(await open(path, 'r+'))
    } catch (error) {
      if (isCode(error, 'EISDIR')) throw new NotAFileError(`${name} in ${this.path} is not a file`)
      if (!isCode(error, 'ENOENT')) throw error
      if (!options.create) throw new FileNotFoundError(`No file ${name} in ${this.path}`)
    }
    return new NodeByteFile(await this.creatingDirectory(() => open(path, 'w+')))
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.pathOf(name))).isFile()
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false
      throw error
    }
  }

  async delete(name: string): Promise<void> {
    await removeFile(this.pathOf(name))
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.pathOf(from), this.pathOf(to))
  }

  async lock(name: string, options: LockOptions = {}): Promise<FileLock> {
    const path = resolve(this.pathOf(name))
    const { waitMs } = options
    const deadline = Date.now() + (waitMs ?? 0)
    const held = await heldLocks.acquire(path, waitMs).catch((error: unknown) => {
      throw error instanceof FileLockedError && waitMs === undefined ? new FileLockedError(`${path} is locked by this process`) : error
    })
    let handle: FileHandle
    try {
      for (;;) {
        try {
          handle = await this.creatingDirectory(() => takeLockFile(path))
          break
        } catch (error) {
          if (!(error instanceof FileLockedError) || waitMs === undefined || Date.now() >= deadline) throw error
          await new Promise((wake) => setTimeout(wake, LOCK_RETRY_MS))
        }
      }
    } catch (error) {
      await held.release()
      throw error
    }
    let released = false
    return {
      release: async () => {
        if (released) return
        released = true
        await Promise.all([handle.close(), removeFile(path)])
        await held.release()
      },
    }
  }

  private pathOf(name: string): string {
    if (name === '' || /[/\\]/.test(name)) throw new Error(`Not a plain file name: ${name}`)
    return join(this.path, name)
  }

  /** Runs `create`; when the directory is missing, creates it with its parents and runs `create` again. */
  private async creatingDirectory<T>(create: () => Promise<T>): Promise<T> {
    try {
      return await create()
    } catch (error) {
      if (!isCode(error, 'ENOENT')) throw error
    }
    await mkdir(this.path, { recursive: true })
    return create()
  }
}

/** Removes the file at `path`; a missing file is not an error. */
async function removeFile(path: string): Promise<void> {
  try {
    await unlink(path)
  } catch (error) {
    if (!isCode(error, 'ENOENT')) throw error
  }
}

/** Creates the lock file, or takes over a stale one, and writes this process's id into it. */
async function takeLockFile(path: string): Promise<FileHandle> {
  const handle = (await createLockFile(path)) ?? (await takeOverLockFile(path))
  try {
    await handle.write(String(process.pid))
  } catch (error) {
    await handle.close().catch(() => undefined)
    throw error
  }
  return handle
}

/** The new lock file, or undefined when one exists already. */
async function createLockFile(path: string): Promise<FileHandle | undefined> {
  try {
    return await open(path, 'wx')
  } catch (error) {
    if (isCode(error, 'EEXIST')) return undefined
    throw error
  }
}

async function takeOverLockFile(path: string): Promise<FileHandle> {
  const owner = Number.parseInt((await readFile(path, 'utf8').catch(() => '')).trim(), 10)
  if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && isRunning(owner)) {
    throw new FileLockedError(`${path} is locked by process ${owner}`)
  }
  return open(path, 'w')
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return isCode(error, 'EPERM')
  }
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code
}

class NodeByteFile implements ByteFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size
  }

  async read(position: number, length: number, into?: Uint8Array, options?: ReadOptions): Promise<Uint8Array> {
    const buffer = into !== undefined && into.length >= length ? into.subarray(0, length) : new Uint8Array(length)
    let filled = 0
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled)
      if (bytesRead === 0) break
      filled += bytesRead
      if (options?.once) break
    }
    return filled === length ? buffer : buffer.subarray(0, filled)
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let written = 0
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written)
      written += result.bytesWritten
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size)
  }

  async close(): Promise<void> {
    await this.handle.close()
  }
}

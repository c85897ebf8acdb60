import { FileNotFoundError, NotAFileError, type ByteDirectory, type ByteFile, type FileLock, type LockOptions } from './ByteDirectory.ts'
import { GuardedFiles, GuardedLook } from './guardedFiles.ts'
import { holdWebLock } from './webLock.ts'

const DATABASE = 'byte-files'
const STORE = 'files'

/**
 * Byte files in IndexedDB, for browsers without a writable origin-private file system. Each
 * file is one record holding all its bytes, keyed by directory path and name; a write replaces
 * the record within one transaction. The files a held lock guards are read from one copy of
 * their record until the lock is let go or this page changes them.
 */
export class IndexedDbByteDirectory implements ByteDirectory {
  /** Lock records this page has made already: a lock taken again only waits for its Web Lock. */
  private readonly lockFiles = new Set<string>()
  private readonly guarded = new GuardedFiles()

  private constructor(
    private readonly db: IDBDatabase,
    private readonly path: string,
  ) {}

  static async open(path: string): Promise<IndexedDbByteDirectory> {
    const opening = indexedDB.open(DATABASE, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
    return new IndexedDbByteDirectory(await settle(opening), path)
  }

  async open(name: string, options: { readonly create?: boolean } = {}): Promise<ByteFile> {
    const key = this.keyOf(name)
    const record = await this.get(key)
    if (record === undefined) {
      if (!options.create) throw new FileNotFoundError(`No file ${name} in ${this.path}`)
      await update(this.db, (store) => store.put(new Uint8Array(0), key)).finally(() => this.guarded.changed(key))
      return new IndexedDbByteFile(this.db, key, this.guarded)
    }
    if (!isBytes(record)) throw new NotAFileError(`The record of ${name} in ${this.path} holds no bytes`)
    const file = new IndexedDbByteFile(this.db, key, this.guarded)
    file.seed(record)
    return file
  }

  async exists(name: string): Promise<boolean> {
    return (await this.get(this.keyOf(name))) !== undefined
  }

  async delete(name: string): Promise<void> {
    const key = this.keyOf(name)
    try {
      // a read-only look costs far less than a read-write transaction, and what is deleted is mostly not there
      if ((await settle(this.db.transaction(STORE).objectStore(STORE).count(key))) === 0) return
      await update(this.db, (store) => store.delete(key))
    } finally {
      this.guarded.changed(key)
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const fromKey = this.keyOf(from)
    const toKey = this.keyOf(to)
    await updateRecord(this.db, fromKey, (bytes, store) => {
      if (bytes === undefined) throw new FileNotFoundError(`No file ${from} in ${this.path}`)
      if (!isBytes(bytes)) throw new NotAFileError(`The record of ${from} in ${this.path} holds no bytes`)
      store.put(bytes, toKey)
      store.delete(fromKey)
    }).finally(() => {
      this.guarded.changed(fromKey)
      this.guarded.changed(toKey)
    })
  }

  async lock(name: string, options: LockOptions = {}): Promise<FileLock> {
    const lock = await holdWebLock(`idb:${this.keyOf(name)}`, options.waitMs)
    try {
      if (!this.lockFiles.has(name)) {
        await update(this.db, (store) => store.put(new Uint8Array(0), this.keyOf(name)))
        this.lockFiles.add(name)
      }
    } catch (error) {
      await lock.release()
      throw error
    }
    const letGo = this.guarded.guard((options.guards ?? []).map((guarded) => this.keyOf(guarded)))
    return {
      release: async () => {
        // the copies serve no read once the other pages may change the records
        letGo()
        await lock.release()
      },
    }
  }

  private get(key: string): Promise<unknown> {
    return settle(this.db.transaction(STORE).objectStore(STORE).get(key))
  }

  private keyOf(name: string): string {
    return `${this.path}/${name}`
  }
}

class IndexedDbByteFile implements ByteFile {
  readonly wholeFileReads = true
  /** The record, read once while the file is guarded; else for every read. */
  private readonly record: GuardedLook<Uint8Array>

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: string,
    private readonly guarded: GuardedFiles,
  ) {
    this.record = new GuardedLook(guarded, key, () => this.fetch())
  }

  /** The record as the directory just read it, kept for the reads while the file is guarded. */
  seed(bytes: Uint8Array): void {
    this.record.seed(bytes)
  }

  async size(): Promise<number> {
    return (await this.bytes()).length
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return (await this.bytes()).slice(position, position + length)
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.change((old) => {
      const next = new Uint8Array(Math.max(old.length, position + bytes.length))
      next.set(old)
      next.set(bytes, position)
      return next
    })
  }

  truncate(size: number): Promise<void> {
    return this.change((old) => {
      const next = new Uint8Array(size)
      next.set(old.subarray(0, size))
      return next
    })
  }

  async close(): Promise<void> {
    this.record.drop()
  }

  private bytes(): Promise<Uint8Array> {
    return this.record.get()
  }

  private async fetch(): Promise<Uint8Array> {
    const bytes = await settle<unknown>(this.db.transaction(STORE).objectStore(STORE).get(this.key))
    if (bytes === undefined) throw new FileNotFoundError(`No file ${this.key}`)
    if (!isBytes(bytes)) throw new NotAFileError(`The record of ${this.key} holds no bytes`)
    return bytes
  }

  private change(next: (old: Uint8Array) => Uint8Array): Promise<void> {
    return updateRecord(this.db, this.key, (bytes, store) => {
      if (bytes === undefined) throw new FileNotFoundError(`No file ${this.key}`)
      if (!isBytes(bytes)) throw new NotAFileError(`The record of ${this.key} holds no bytes`)
      store.put(next(bytes), this.key)
    }).finally(() => this.guarded.changed(this.key))
  }
}

/**
 * Whether a stored record is a byte array. Checked by its tag, not `instanceof`: records can come
 * from another realm (a test's fake database, a structured clone).
 */
function isBytes(record: unknown): record is Uint8Array {
  return ArrayBuffer.isView(record) && Object.prototype.toString.call(record) === '[object Uint8Array]'
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** Runs `work` in one read-write transaction. */
function update(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return updateRecord(db, undefined, (_, store) => work(store))
}

/**
 * Reads the record `key` (when given) and hands it to `work`, all in one read-write
 * transaction; an error thrown by `work` aborts the transaction and fails the call.
 */
function updateRecord(
  db: IDBDatabase,
  key: string | undefined,
  work: (bytes: unknown, store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite')
    const store = transaction.objectStore(STORE)
    let failure: unknown
    transaction.oncomplete = () => resolve()
    transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('IndexedDB transaction aborted'))
    const run = (bytes: Uint8Array | undefined) => {
      try {
        work(bytes, store)
      } catch (error) {
        failure = error
        transaction.abort()
      }
    }
    if (key === undefined) {
      run(undefined)
      return
    }
    const read = store.get(key)
    read.onsuccess = () => run(read.result)
  })
}

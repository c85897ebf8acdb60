/**
 * One file of bytes. Reads and writes name their position; appending is a write at the end.
 * Calls on one file are not ordered by the file itself: its user orders them.
 */
export interface ByteFile {
  /**
   * Set when every read loads the whole file, however few bytes it asks for (a stored record of
   * all the bytes): such a file is best read in one piece.
   */
  readonly wholeFileReads?: boolean
  /**
   * How much one read had best ask for when much of the file is read in pieces: set where each
   * read costs a round trip far dearer than its bytes (the browser's file system), so that
   * fewer, larger pieces are read.
   */
  readonly readPieceBytes?: number
  size(): Promise<number>
  /**
   * Up to `length` bytes from `position`; fewer when the file ends sooner. An implementation may
   * read them into `into` (at least `length` long) and give a view of it instead of new bytes.
   * With `once`, it may also give fewer when the file goes on (what one read of the system gave),
   * sparing the read that would find the end: for callers that know the file's size.
   */
  read(position: number, length: number, into?: Uint8Array, options?: ReadOptions): Promise<Uint8Array>
  /** Writes `bytes` at `position` (at most the current size), growing the file as needed. */
  write(position: number, bytes: Uint8Array): Promise<void>
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>
  close(): Promise<void>
}

export interface ReadOptions {
  readonly once?: boolean
}

/** An exclusive hold on a lock file, kept until released. */
export interface FileLock {
  release(): Promise<void>
}

/**
 * A flat directory of byte files, created with its parents on first use. Names are plain file
 * names, without separators.
 */
export interface ByteDirectory {
  /** Opens `name`; when it is missing, creates it empty if `create` is set, else fails with `FileNotFoundError`. */
  open(name: string, options?: { readonly create?: boolean }): Promise<ByteFile>
  exists(name: string): Promise<boolean>
  /** Removes `name`; a missing file is not an error. */
  delete(name: string): Promise<void>
  /** Moves `from` to `to`, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>
  /**
   * Creates or empties the lock file `name` and holds it. While another holder has it, fails at
   * once with `FileLockedError`, or with `waitMs` waits up to that long for it first.
   */
  lock(name: string, options?: LockOptions): Promise<FileLock>
}

export interface LockOptions {
  /** How long to wait for another holder to let go; without it a held lock is refused at once. */
  readonly waitMs?: number
  /**
   * Files of the directory that every page and process changes only while holding this lock.
   * While it is held, a directory may answer reads of them from one look at each (the browser's
   * directories do: each look costs a round trip); what this page writes, cuts, renames or
   * deletes through the directory shows in the reads after it all the same.
   */
  readonly guards?: readonly string[]
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError'
}

export class FileLockedError extends Error {
  override readonly name = 'FileLockedError'
}

/** Something other than a byte file stands under the name (a folder, a record of another kind). */
export class NotAFileError extends Error {
  override readonly name = 'NotAFileError'
}

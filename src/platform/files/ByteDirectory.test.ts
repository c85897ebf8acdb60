// @vitest-environment node
import 'fake-indexeddb/auto'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { MemoryByteDirectory } from '../testing/MemoryByteDirectory.ts'
import { FileLockedError, FileNotFoundError, NotAFileError, type ByteDirectory } from './ByteDirectory.ts'
import { IndexedDbByteDirectory } from './IndexedDbByteDirectory.ts'
import { NodeByteDirectory } from './NodeByteDirectory.ts'

/**
 * One temporary folder holds all the on-disk cases and is removed at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'byte-directory-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
/**
 * Numbers the cases on disk and in IndexedDB, so that no test meets files another one left.
 */
let made = 0

/**
 * One implementation's directory, with the two things the shared tests cannot do through
 * `ByteDirectory` itself.
 */
interface Made {
  readonly directory: ByteDirectory
  /** Puts something that is no byte file under `name`. */
  readonly plantNonFile: (name: string) => Promise<void>
  /** Another directory over the same files, as another page or process opens it. */
  readonly again: () => Promise<ByteDirectory>
}

/** Puts `record` under `key` in the database the IndexedDB directories share. */
async function plantRecord(key: string, record: unknown): Promise<void> {
  // There is no upgrade handler here, so the database and its "files" store must already exist:
  // open a directory before planting a record, as the IndexedDB set-up does.
  const opening = indexedDB.open('byte-files', 1)
  await new Promise((resolve, reject) => ((opening.onsuccess = resolve), (opening.onerror = reject)))
  const transaction = opening.result.transaction('files', 'readwrite')
  transaction.objectStore('files').put(record, key)
  // Waits for the whole transaction, not just the put, since only its completion means the record
  // is committed.
  await new Promise((resolve, reject) => ((transaction.oncomplete = resolve), (transaction.onerror = reject)))
  // A connection left open could block a later upgrade or deletion of the database.
  opening.result.close()
}

const implementations: [string, () => Promise<Made>][] = [
  ['in memory', async () => {
    const directory = new MemoryByteDirectory()
    // `again` gives back the same object, so in memory the second holder of a test is the first
    // directory itself.
    return { directory, plantNonFile: async (name) => directory.setFolder(name), again: async () => directory }
  }],
  ['on disk', async () => {
    // Neither "nested" nor "home" exists yet, so these cases also need the directory to create its
    // parents on first use.
    const path = join(root, `case-${made++}`, 'nested', 'home')
    // The planted non-file is a folder. `recursive` makes the parents too, because nothing may
    // have used the directory yet.
    return { directory: new NodeByteDirectory(path), plantNonFile: async (name) => void mkdirSync(join(path, name), { recursive: true }), again: async () => new NodeByteDirectory(path) }
  }],
  ['in IndexedDB', async () => {
    const path = `case-${made++}`
    return {
      directory: await IndexedDbByteDirectory.open(path),
      // The key must be built as the directory builds its own, path then name, or the record would
      // not stand in the way of `open`.
      plantNonFile: (name) => plantRecord(`${path}/${name}`, { kind: 'not bytes' }),
      again: () => IndexedDbByteDirectory.open(path),
    }
  }],
]

const bytes = (...values: number[]) => Uint8Array.from(values)

// Each test below runs against all three implementations, so it may assert only what the interface
// promises.
describe.each(implementations)('ByteDirectory %s', (_, setUp) => {
  const make = async () => (await setUp()).directory

  it('opens a missing file only when asked to create it', async () => {
    const directory = await make()
    await expect(directory.open('a.bin')).rejects.toBeInstanceOf(FileNotFoundError)
    const file = await directory.open('a.bin', { create: true })
    expect(await file.size()).toBe(0)
    expect(await directory.exists('a.bin')).toBe(true)
    await file.close()
  })

  it('writes at a position, reads what stands there and cuts the end', async () => {
    const directory = await make()
    const file = await directory.open('a.bin', { create: true })
    await file.write(0, bytes(1, 2, 3, 4))
    await file.write(4, bytes(5, 6))
    // Position 4 was the end, so the second write appended; this one replaces a single byte inside
    // and leaves the length at 6.
    await file.write(1, bytes(9))
    expect([...(await file.read(0, 6))]).toEqual([1, 9, 3, 4, 5, 6])
    // Ten bytes are asked for, but only two stand from position 4 on: a read past the end comes
    // back short and does not fail.
    expect([...(await file.read(4, 10))]).toEqual([5, 6])
    await file.truncate(3)
    expect(await file.size()).toBe(3)
    expect([...(await file.read(0, 10))]).toEqual([1, 9, 3])
    await file.close()
    const again = await directory.open('a.bin')
    expect([...(await again.read(0, 3))]).toEqual([1, 9, 3])
    await again.close()
  })

  it('renames over an existing file and deletes quietly', async () => {
    const directory = await make()
    const from = await directory.open('from', { create: true })
    await from.write(0, bytes(1))
    await from.close()
    const to = await directory.open('to', { create: true })
    // The target is longer than the source, so a move that merely wrote over its start would leave
    // 1, 2 instead of 1.
    await to.write(0, bytes(2, 2))
    await to.close()
    await directory.rename('from', 'to')
    expect(await directory.exists('from')).toBe(false)
    const moved = await directory.open('to')
    expect([...(await moved.read(0, 10))]).toEqual([1])
    await moved.close()
    await directory.delete('to')
    await directory.delete('never-there')
    expect(await directory.exists('to')).toBe(false)
  })

  it('holds a lock exclusively until it is released', async () => {
    const directory = await make()
    const lock = await directory.lock('box.lock')
    expect(await directory.exists('box.lock')).toBe(true)
    await expect(directory.lock('box.lock')).rejects.toBeInstanceOf(FileLockedError)
    await lock.release()
    await (await directory.lock('box.lock')).release()
  })

  it('gives a waiting lock to its waiter once released, and fails a wait that runs out', async () => {
    const directory = await make()
    const first = await directory.lock('box.lock')
    const order: string[] = []
    // Starts waiting before the lock is free and is not awaited yet; the comma expression notes
    // the order and passes the lock on.
    const second = directory.lock('box.lock', { waitMs: 2000 }).then((lock) => (order.push('second'), lock))
    // This waiter gives up after 20 ms while the first hold lasts, and its failure must not
    // disturb the one still waiting.
    await expect(directory.lock('box.lock', { waitMs: 20 })).rejects.toBeInstanceOf(FileLockedError)
    // Noted before the release, so "second" can come first only if the lock was handed over while
    // still held.
    order.push('released')
    await first.release()
    await (await second).release()
    expect(order).toEqual(['released', 'second'])
  })

  it('shows its own writes and cuts, through any of its files of the name, in the reads of files its held lock guards', async () => {
    const directory = await make()
    // With `guards`, a directory may answer reads from one earlier look at the file. The reads
    // between the changes below would show any kept size or bytes that a change failed to update.
    const lock = await directory.lock('box.lock', { guards: ['a.bin', 'b.bin'] })
    const file = await directory.open('a.bin', { create: true })
    await file.write(0, bytes(1, 2, 3))
    expect([...(await file.read(0, 10))]).toEqual([1, 2, 3])
    await file.write(3, bytes(4))
    expect(await file.size()).toBe(4)
    expect([...(await file.read(2, 10))]).toEqual([3, 4])
    await file.truncate(2)
    expect(await file.size()).toBe(2)
    expect([...(await file.read(0, 10))]).toEqual([1, 2])
    // A second open file of the same name: what is written through it must show in reads through
    // the first.
    const same = await directory.open('a.bin')
    await same.write(2, bytes(7))
    expect([...(await file.read(0, 10))]).toEqual([1, 2, 7])
    await Promise.all([file.close(), same.close()])
    const replaced = await directory.open('b.bin', { create: true })
    await replaced.write(0, bytes(9, 9, 9, 9))
    // Asking the size gives the directory a chance to remember 4 bytes for "b.bin", which the
    // rename below must replace with the 3 bytes of "a.bin".
    expect(await replaced.size()).toBe(4)
    await replaced.close()
    await directory.rename('a.bin', 'b.bin')
    const moved = await directory.open('b.bin')
    expect([...(await moved.read(0, 10))]).toEqual([1, 2, 7])
    await moved.close()
    await directory.delete('b.bin')
    await expect(directory.open('b.bin')).rejects.toBeInstanceOf(FileNotFoundError)
    // The name is created anew after its deletion, so nothing remembered of the 3 bytes may come
    // back.
    const made = await directory.open('b.bin', { create: true })
    expect(await made.size()).toBe(0)
    await made.close()
    await lock.release()
  })

  it('reads afresh, on its next hold of the lock, what another holder changed in the files it guards', async () => {
    const { directory, again } = await setUp()
    const mine = await directory.open('a.bin', { create: true })
    const first = await directory.lock('box.lock', { guards: ['a.bin'] })
    await mine.write(0, bytes(1, 2, 3))
    // Read under the lock, so the directory may keep these bytes, but only until the release.
    expect([...(await mine.read(0, 10))]).toEqual([1, 2, 3])
    await first.release()
    const other = await again()
    const theirLock = await other.lock('box.lock', { guards: ['a.bin'] })
    const theirs = await other.open('a.bin')
    await theirs.truncate(1)
    // Cut to one byte and then extended by four, the file is 1, 5, 6, 7, 8: both its length and
    // its bytes differ from what `mine` read before.
    await theirs.write(1, bytes(5, 6, 7, 8))
    await theirs.close()
    await theirLock.release()
    // unguarded reads look afresh
    expect([...(await mine.read(0, 10))]).toEqual([1, 5, 6, 7, 8])
    // Changes the file once more after `mine` has read it outside the lock, so the second hold
    // cannot rest on that read either: byte 9 at position 5 makes the size 6.
    const later = await other.open('a.bin')
    await later.write(5, bytes(9))
    await later.close()
    const second = await directory.lock('box.lock', { guards: ['a.bin'] })
    expect(await mine.size()).toBe(6)
    expect([...(await mine.read(0, 10))]).toEqual([1, 5, 6, 7, 8, 9])
    await second.release()
    await mine.close()
  })

  it('refuses to open, create over or read something that is not a byte file, and leaves it there', async () => {
    const { directory, plantNonFile } = await setUp()
    await plantNonFile('box.box')
    await expect(directory.open('box.box')).rejects.toBeInstanceOf(NotAFileError)
    await expect(directory.open('box.box', { create: true })).rejects.toBeInstanceOf(NotAFileError)
    // Opened once more after the attempt to create, to show that `create` did not put an empty
    // file in its place.
    await expect(directory.open('box.box')).rejects.toBeInstanceOf(NotAFileError)
  })
})

describe('NodeByteDirectory lock file', () => {
  const lockPath = (directory: NodeByteDirectory) => join(directory.path, 'box.lock')

  it('names its owner and takes over one left by a process that has ended', async () => {
    const directory = new NodeByteDirectory(join(root, 'stale'))
    // Taking and releasing another lock makes the directory exist, so that the lock file can be
    // written into it by hand.
    await (await directory.lock('probe')).release()
    // `spawnSync` returns once the child has exited, so this id belongs to a process that has
    // ended.
    const ended = spawnSync(process.execPath, ['-e', '']).pid
    writeFileSync(lockPath(directory), String(ended))
    const lock = await directory.lock('box.lock')
    // The lock file holds the owner's process id as plain text, and taking it over replaces the
    // old id with this process's.
    expect(readFileSync(lockPath(directory), 'utf8')).toBe(String(process.pid))
    await lock.release()
  })

  it('refuses one held by another running process', async () => {
    const directory = new NodeByteDirectory(join(root, 'held'))
    await (await directory.lock('probe')).release()
    // The parent process serves as the other holder: it is running during the test and its id
    // differs from this one's.
    writeFileSync(lockPath(directory), String(process.ppid))
    await expect(directory.lock('box.lock')).rejects.toThrow(`is locked by process ${process.ppid}`)
  })
})

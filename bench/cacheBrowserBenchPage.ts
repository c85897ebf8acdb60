// Runs in the item cache browser benchmark's page: each checkout's item cache over the
// origin-private file system and over IndexedDB, beside plain reads of the same bytes.
// Each checkout's code is bundled on its own and hands itself over in `cacheBenchCodes`.
import { tableCrc32 } from '../src/platform/box/crc32.ts'
import { boxFileFrames } from '../src/platform/testing/boxFileFrames.ts'
import type { ItemFields } from './largeFeedLists.ts'
import { timedByTurns } from './timedByTurns.ts'

/** What the benchmark uses of one checkout's item cache; the same shape in every version so far. */
export interface CacheCode {
  readonly label: string
  readonly BoxStore: typeof import('../src/platform/box/BoxStore.ts').BoxStore
  readonly OpfsByteDirectory: typeof import('../src/platform/files/OpfsByteDirectory.ts').OpfsByteDirectory
  readonly IndexedDbByteDirectory: typeof import('../src/platform/files/IndexedDbByteDirectory.ts').IndexedDbByteDirectory
  readonly AdapterRegistry: typeof import('../src/platform/box/AdapterRegistry.ts').AdapterRegistry
  readonly decodeFrameValue: typeof import('../src/platform/box/boxFrame.ts').decodeFrameValue
  readonly cache: Pick<typeof import('../src/feeds/feedCache.ts'), 'FEED_CACHE_BOX' | 'FeedItemAdapter' | 'feedCacheKey' | 'openFeedCacheBox'>
  readonly FeedItem: typeof import('../src/feeds/FeedItem.ts').FeedItem
  readonly DateTime: typeof import('../src/toolkit/DateTime.ts').DateTime
}

declare global {
  var cacheBenchCodes: CacheCode[] | undefined
}

export interface BenchFigures {
  readonly fileBytes: number
  readonly frames: number
  readonly userAgent: string
  readonly crossOriginIsolated: boolean
  readonly opfs: {
    readonly rawRead: number
    readonly rawSameReads: number
    readonly rawSameReadsHoldingLock: number
    readonly rawSameReadsFilePerRead: number
    readonly openAndRead: number[]
  }
  readonly indexedDb: {
    readonly rawRead: number
    readonly rawSameReads: number
    readonly openAndRead: number[]
  }
  readonly decode: number[]
  readonly tableCrcMBps: number
}

const DATABASE = 'byte-files'
const STORE = 'files'
const opfsPath = (i: number) => ['cache-bench', `checkout-${i}`]
const idbPath = (i: number) => `cache-bench/checkout-${i}`

async function opfsFolder(path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory()
  for (const name of path) handle = await handle.getDirectoryHandle(name, { create: true })
  return handle
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
  return settle(opening)
}

/** The directory's connection, which the store never closes; closed here so that the turns do not pile them up. */
function closeConnection(directory: unknown): void {
  const db = (directory as { db?: unknown }).db
  if (db instanceof IDBDatabase) db.close()
}

/** The same bytes from each checkout's file, or an error naming the one that differs. */
function sameBytes(files: Uint8Array[], labels: string[], where: string): Uint8Array {
  for (const [i, bytes] of files.entries()) {
    if (bytes.length !== files[0].length || bytes.some((b, k) => b !== files[0][k])) throw new Error(`${labels[i]} wrote another ${where} file for the same lists`)
  }
  return files[0]
}

async function runCacheBench(lists: ItemFields[][], iterations: number, warmup: number): Promise<BenchFigures> {
  const codes = globalThis.cacheBenchCodes ?? []
  const labels = codes.map((code) => code.label)
  const urls = lists.map((_, i) => `https://feeds.example/${i}/rss.xml`)
  const root = await navigator.storage.getDirectory()
  await root.removeEntry('cache-bench', { recursive: true }).catch(() => undefined)

  const setups = await Promise.all(
    codes.map(async (code, i) => {
      const { BoxStore, OpfsByteDirectory, IndexedDbByteDirectory, cache, FeedItem, DateTime } = code
      const keys = urls.map((url) => cache.feedCacheKey(url))
      const items = lists.map((list) => list.map((fields) => new FeedItem({ ...fields, date: fields.date && new DateTime(fields.date.epochMs, fields.date.isUtc) })))
      const opfsStore = new BoxStore(await OpfsByteDirectory.open(opfsPath(i)))
      const idbDirectory = await IndexedDbByteDirectory.open(idbPath(i))
      const idbStore = new BoxStore(idbDirectory)
      for (const store of [opfsStore, idbStore]) {
        const box = await cache.openFeedCacheBox(store)
        for (const [k, list] of items.entries()) await box.put(keys[k], list)
        await box.close()
      }
      closeConnection(idbDirectory)
      /** Opens the box as a new run of the app would (a new directory, a new store), reads every feed's list and closes it. */
      const openAndRead = (directory: () => Promise<import('../src/platform/files/ByteDirectory.ts').ByteDirectory>) => async () => {
        const home = await directory()
        const box = await cache.openFeedCacheBox(new BoxStore(home))
        for (const key of keys) if (!Array.isArray(await box.get(key))) throw new Error(`${code.label}: no list under ${key}`)
        await box.close()
        closeConnection(home)
      }
      return {
        code,
        keys,
        opfsOpenAndRead: openAndRead(() => OpfsByteDirectory.open(opfsPath(i))),
        idbOpenAndRead: openAndRead(() => IndexedDbByteDirectory.open(idbPath(i))),
      }
    }),
  )
  const boxFile = `${codes[0].cache.FEED_CACHE_BOX}.box`
  const opfsFiles = await Promise.all(
    codes.map(async (_, i) => new Uint8Array(await (await (await (await opfsFolder(opfsPath(i))).getFileHandle(boxFile)).getFile()).arrayBuffer())),
  )
  const db = await openDatabase()
  const idbFiles = await Promise.all(codes.map((_, i) => settle<Uint8Array>(db.transaction(STORE).objectStore(STORE).get(`${idbPath(i)}/${boxFile}`))))
  db.close()
  const allBytes = sameBytes([...opfsFiles, ...idbFiles.map((bytes) => new Uint8Array(bytes))], [...labels, ...labels.map((label) => `${label} (IndexedDB)`)], 'box')
  const frames = boxFileFrames(allBytes)
  const path = opfsPath(0)
  const idbKey = `${idbPath(0)}/${boxFile}`

  // the same bytes the cache reads, undecoded: the whole file once, then each feed's frame,
  // from one snapshot of the file, starting from the origin's root as a new run of the app would
  const rawRead = async () => {
    const handle = await (await opfsFolder(path)).getFileHandle(boxFile)
    await (await handle.getFile()).arrayBuffer()
  }
  const rawSameReads = async () => {
    const file = await (await (await opfsFolder(path)).getFileHandle(boxFile)).getFile()
    await file.arrayBuffer()
    for (const { position, length } of frames) await file.slice(position, position + length).arrayBuffer()
  }
  // the least any store of this file must add in a browser: hold a Web Lock while it reads
  const rawSameReadsHoldingLock = () => navigator.locks.request('cache-bench-raw', rawSameReads)
  // the same reads with a new snapshot of the file for each one
  const rawSameReadsFilePerRead = async () => {
    const handle = await (await opfsFolder(path)).getFileHandle(boxFile)
    await (await handle.getFile()).arrayBuffer()
    for (const { position, length } of frames) await (await handle.getFile()).slice(position, position + length).arrayBuffer()
  }
  const idbGet = (store: IDBDatabase) => settle<Uint8Array>(store.transaction(STORE).objectStore(STORE).get(idbKey))
  const idbRawRead = async () => {
    const store = await openDatabase()
    await idbGet(store)
    store.close()
  }
  // a record is read whole: the file once, then each frame from a read of the record
  const idbRawSameReads = async () => {
    const store = await openDatabase()
    await idbGet(store)
    for (const { position, length } of frames) (await idbGet(store)).slice(position, position + length)
    store.close()
  }

  const [opfsRawRead, opfsRawSameReads, opfsRawSameReadsHoldingLock, opfsRawSameReadsFilePerRead, ...opfsOpenAndRead] = await timedByTurns(iterations, warmup, [
    rawRead,
    rawSameReads,
    rawSameReadsHoldingLock,
    rawSameReadsFilePerRead,
    ...setups.map((setup) => setup.opfsOpenAndRead),
  ])
  const [idbRawReadMs, idbRawSameReadsMs, ...idbOpenAndRead] = await timedByTurns(iterations, warmup, [idbRawRead, idbRawSameReads, ...setups.map((setup) => setup.idbOpenAndRead)])

  // the CPU part of the reads alone: checking and decoding the 17 frames, already in memory
  const frameBytes = frames.map(({ position, length }) => allBytes.subarray(position, position + length))
  const decode = await timedByTurns(
    iterations,
    warmup,
    setups.map(({ code, keys }) => {
      const registry = new code.AdapterRegistry()
      registry.register(code.cache.FeedItemAdapter)
      return async () => {
        for (const [k, bytes] of frameBytes.entries()) if (!Array.isArray(code.decodeFrameValue(bytes, keys[k], registry))) throw new Error(`${code.label}: no list`)
      }
    }),
  )
  const [crcMs] = await timedByTurns(iterations, warmup, [async () => tableCrc32(allBytes)])

  await root.removeEntry('cache-bench', { recursive: true })
  return {
    fileBytes: allBytes.length,
    frames: frames.length,
    userAgent: navigator.userAgent,
    crossOriginIsolated,
    opfs: { rawRead: opfsRawRead, rawSameReads: opfsRawSameReads, rawSameReadsHoldingLock: opfsRawSameReadsHoldingLock, rawSameReadsFilePerRead: opfsRawSameReadsFilePerRead, openAndRead: opfsOpenAndRead },
    indexedDb: { rawRead: idbRawReadMs, rawSameReads: idbRawSameReadsMs, openAndRead: idbOpenAndRead },
    decode,
    tableCrcMBps: allBytes.length / 1e6 / (crcMs / 1000),
  }
}

;(globalThis as { runCacheBench?: typeof runCacheBench }).runCacheBench = runCacheBench

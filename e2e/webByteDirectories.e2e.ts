/*
 * Runs the byte directories and the box store in Chromium, without the app around them. The
 * storage code is bundled once, injected into a blank page of the host's origin and reached there
 * through `globalThis.webFiles`. The same tests run for both kinds of directory, and where two
 * pages are needed they share one browser context and so one storage. Whatever has to outlive a
 * single `evaluate` call, such as a held lock or an open box, is parked on the page's
 * `globalThis`.
 */
import { expect, test, type Page } from '@playwright/test'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'

// The browser's byte directories (the origin-private file system, IndexedDB) and the box store
// over them, in Chromium itself: a page of the host's origin that holds only their code.

type Kind = 'file system' | 'IndexedDB'
const kinds: Kind[] = ['file system', 'IndexedDB']

let code = ''
test.beforeAll(async () => {
  // The entry is given as text and the result stays in memory; `resolveDir` is the folder above
  // this one, which makes the `./src/…` imports resolve. The `iife` format lets the bundle run as
  // a plain script tag.
  const bundle = await build({
    stdin: {
      contents: `
        import { OpfsByteDirectory } from './src/platform/files/OpfsByteDirectory.ts'
        import { IndexedDbByteDirectory } from './src/platform/files/IndexedDbByteDirectory.ts'
        import { BoxStore } from './src/platform/box/BoxStore.ts'
        globalThis.webFiles = {
          directory: (kind, path) => (kind === 'IndexedDB' ? IndexedDbByteDirectory.open(path) : OpfsByteDirectory.open(path.split('/'))),
          BoxStore,
        }`,
      resolveDir: fileURLToPath(new URL('..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  })
  code = bundle.outputFiles[0].text
})

/** What the page's code offers: a directory of either kind at `path`, and the box store. */
interface WebFiles {
  /**
   * Paths are written with slashes for both kinds: `guarded/own` becomes the folders `guarded` and
   * `own` in the file system, and is passed whole to IndexedDB.
   */
  directory(kind: Kind, path: string): Promise<import('../src/platform/files/ByteDirectory.ts').ByteDirectory>
  readonly BoxStore: typeof import('../src/platform/box/BoxStore.ts').BoxStore
}

async function filesPage(page: Page): Promise<void> {
  // Storage belongs to an origin, so the blank page is answered at an address of the host. The
  // route is set on the page, which is why each second page needs its own call of this function.
  await page.route('**/web-files-test', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>files</title>' }))
  await page.goto('/web-files-test')
  // Has to follow the navigation, which would throw away globals set before it.
  await page.addScriptTag({ content: code })
}

for (const kind of kinds) {
  test.describe(`the ${kind} directory`, () => {
    test('a lock makes its lock file, empties one left with bytes in it, and holds off another page', async ({ page, context }) => {
      await filesPage(page)
      const other = await context.newPage()
      await filesPage(other)
      const lockFileSizes = await page.evaluate(async (kind) => {
        const { directory } = (globalThis as unknown as { webFiles: WebFiles }).webFiles
        const sizes: number[] = []
        // One lock file does not exist beforehand and the other holds three bytes; both must
        // measure 0 once locked.
        for (const [name, planted] of [['fresh.lock', undefined], ['used.lock', Uint8Array.of(1, 2, 3)]] as const) {
          const home = await directory(kind, 'locks')
          if (planted !== undefined) await (await home.open(name, { create: true })).write(0, planted)
          const lock = await home.lock(name)
          sizes.push(await (await home.open(name)).size())
          // A lock cannot be returned from `evaluate`, so the second one stays on the page's
          // globals, still held, until the test releases it there.
          if (name === 'used.lock') Object.assign(globalThis, { held: lock })
          else await lock.release()
        }
        return sizes
      }, kind)
      expect(lockFileSizes).toEqual([0, 0])
      // Turns the outcome into a word that can cross back to the test: the error's name when
      // refused, or `held` after taking the lock and letting it go again.
      const tryLock = () =>
        other.evaluate(async (kind) => {
          const home = await (globalThis as unknown as { webFiles: WebFiles }).webFiles.directory(kind, 'locks')
          return home.lock('used.lock').then(
            (lock) => lock.release().then(() => 'held'),
            (error: Error) => error.name,
          )
        }, kind)
      expect(await tryLock()).toBe('FileLockedError')
      await page.evaluate(() => (globalThis as unknown as { held: { release(): Promise<void> } }).held.release())
      expect(await tryLock()).toBe('held')
    })

    test('reads of the files its held lock guards show its own writes, cuts, renames and deletions', async ({ page }) => {
      await filesPage(page)
      const seen = await page.evaluate(async (kind) => {
        const { directory } = (globalThis as unknown as { webFiles: WebFiles }).webFiles
        const home = await directory(kind, 'guarded/own')
        const seen: unknown[] = []
        // Records the size followed by the content, so `[3, 1, 2, 3]` is a file of three bytes.
        // Asking for 16 bytes is more than any file here holds, so stray bytes past the expected
        // end would show too.
        const look = async (file: { read(at: number, length: number): Promise<Uint8Array>; size(): Promise<number> }) => seen.push([await file.size(), ...(await file.read(0, 16))])
        const lock = await home.lock('box.lock', { guards: ['a.bin', 'b.bin'] })
        const file = await home.open('a.bin', { create: true })
        await file.write(0, Uint8Array.of(1, 2, 3))
        await look(file)
        await file.write(3, Uint8Array.of(4))
        await look(file)
        await file.truncate(2)
        await look(file)
        // A second handle on the same name: what it writes must be visible through the first one.
        const same = await home.open('a.bin')
        await same.write(2, Uint8Array.of(7))
        await look(file)
        // an open file of the name another is moved over reads the moved file
        const replaced = await home.open('b.bin', { create: true })
        // Four bytes, one more than the file about to be moved over them, so a leftover tail would
        // be seen after the rename.
        await replaced.write(0, Uint8Array.of(9, 9, 9, 9))
        await look(replaced)
        await home.rename('a.bin', 'b.bin')
        await look(replaced)
        await home.delete('b.bin')
        // The handle outlives the deletion, but reading through it must fail; the error's name
        // depends on the kind of directory.
        seen.push(await replaced.read(0, 16).then(() => 'read', (error: Error) => error.name))
        await (await home.open('b.bin', { create: true })).close()
        // The old handle follows the name, not the deleted content: it now reads the new, empty
        // file, recorded as `[0]`.
        await look(replaced)
        await lock.release()
        return seen
      }, kind)
      expect(seen).toEqual([
        [3, 1, 2, 3],
        [4, 1, 2, 3, 4],
        [2, 1, 2],
        [3, 1, 2, 7],
        [4, 9, 9, 9, 9],
        [3, 1, 2, 7],
        kind === 'IndexedDB' ? 'FileNotFoundError' : 'NotFoundError',
        [0],
      ])
    })

    test('reads afresh, once its lock is let go, what another page changed under the lock', async ({ page, context }) => {
      await filesPage(page)
      const other = await context.newPage()
      await filesPage(other)
      // One whole turn under the lock from either page: optionally cut the file to `cut` bytes,
      // then write at `at`. The file is opened anew each time, unlike the long-lived handle below.
      const change = (p: Page, bytes: number[], at: number, cut?: number) =>
        p.evaluate(
          async ([kind, bytes, at, cut]) => {
            const home = await (globalThis as unknown as { webFiles: WebFiles }).webFiles.directory(kind, 'guarded/shared')
            const lock = await home.lock('box.lock', { guards: ['a.bin'], waitMs: 2000 })
            const file = await home.open('a.bin', { create: true })
            if (cut !== undefined) await file.truncate(cut)
            await file.write(at, Uint8Array.from(bytes))
            await file.close()
            await lock.release()
          },
          [kind, bytes, at, cut] as const,
        )
      // the first page keeps its directory and file open between its turns, as a box does
      await page.evaluate(async (kind) => {
        // Both functions close over this one directory and file, so anything remembered from an
        // earlier turn would come back as an outdated result.
        const home = await (globalThis as unknown as { webFiles: WebFiles }).webFiles.directory(kind, 'guarded/shared')
        const file = await home.open('a.bin', { create: true })
        Object.assign(globalThis, {
          peek: async () => [await file.size(), ...(await file.read(0, 16))],
          turn: async () => {
            const lock = await home.lock('box.lock', { guards: ['a.bin'], waitMs: 2000 })
            // Read while the lock is held, which is when the other page cannot be in the middle of
            // a change made under it.
            const seen = [await file.size(), ...(await file.read(0, 16))]
            await lock.release()
            return seen
          },
        })
      }, kind)
      const turn = () => page.evaluate(() => (globalThis as unknown as { turn: () => Promise<number[]> }).turn())
      // a read outside a turn (no lock held) looks at the file as it stands
      const peek = () => page.evaluate(() => (globalThis as unknown as { peek: () => Promise<number[]> }).peek())
      await change(page, [1, 2, 3], 0)
      expect(await turn()).toEqual([3, 1, 2, 3])
      await change(other, [4, 5], 3)
      expect(await peek()).toEqual([5, 1, 2, 3, 4, 5])
      expect(await turn()).toEqual([5, 1, 2, 3, 4, 5])
      // The five bytes are cut to the first, `1`, and `6` is written after it, which leaves two
      // bytes. A reader that kept the old size or tail would still give five.
      await change(other, [6], 1, 1)
      expect(await turn()).toEqual([2, 1, 6])
      await change(other, [8], 2)
      expect(await peek()).toEqual([3, 1, 6, 8])
    })

    test('a box reads back its own puts in one turn, after a compaction too, and another page catches up with them', async ({ page, context }) => {
      await filesPage(page)
      const other = await context.newPage()
      await filesPage(other)
      const openBox = (p: Page) =>
        p.evaluate(async (kind) => {
          const { directory, BoxStore } = (globalThis as unknown as { webFiles: WebFiles }).webFiles
          const box = await new BoxStore(await directory(kind, 'boxes'), { log: () => undefined }).openLazyBox('items')
          Object.assign(globalThis, { box })
        }, kind)
      // Both boxes are open before the first put, so the second page can learn of the puts only by
      // catching up, not by its opening read.
      await openBox(page)
      await openBox(other)
      const found = await page.evaluate(async () => {
        const { box } = globalThis as unknown as { box: import('../src/platform/box/LazyBox.ts').LazyBox }
        const found: unknown[] = []
        await box.put('a', 'first')
        found.push(await box.get('a'))
        // enough superseded frames for a compaction
        await Promise.all(Array.from({ length: 80 }, (_, i) => box.put('b', `b ${i}`)))
        await box.put('c', 'last')
        found.push(await box.get('a'), await box.get('b'), await box.get('c'), box.supersededFrames)
        return found
      })
      expect(found.slice(0, 4)).toEqual(['first', 'first', 'b 79', 'last'])
      // Eighty puts of `b` supersede 79 frames, so a count under 60 can only come from a
      // compaction in between.
      expect(found[4], 'a compaction ran').toBeLessThan(60)
      const theirs = await other.evaluate(async () => {
        const { box } = globalThis as unknown as { box: import('../src/platform/box/LazyBox.ts').LazyBox }
        const seen = [await box.get('a'), await box.get('b'), await box.get('c')]
        // Now the other way round: the first page, which did the compaction, must see a put made
        // elsewhere afterwards.
        await box.put('a', 'from the other page')
        return seen
      })
      expect(theirs).toEqual(['first', 'b 79', 'last'])
      expect(await page.evaluate(() => (globalThis as unknown as { box: import('../src/platform/box/LazyBox.ts').LazyBox }).box.get('a'))).toBe('from the other page')
    })
  })
}

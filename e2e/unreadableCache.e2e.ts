/*
 * Checks that a feed still works when the item cache's file cannot be opened, and that the app
 * neither deletes nor rewrites that file. Each case plants something under the cache's name in the
 * origin-private file system and takes a textual snapshot of it. It then opens the feed twice and
 * compares the snapshot at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

const source = feedSources[15]

type Planted = 'folder' | 'unknown key type'

/**
 * Puts, where the item cache's box file belongs, something this version cannot open: a folder
 * with a file in it, or one well-formed frame whose key type (2) only a newer version would know.
 * Gives what stands there afterwards, to compare.
 */
const plant = (page: Page, what: Planted) =>
  page.evaluate(async (what) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })
    if (what === 'folder') {
      const folder = await documents.getDirectoryHandle('rss_cache.box', { create: true })
      const inside = await (await folder.getFileHandle('inside', { create: true })).createWritable()
      await inside.write('not ours')
      // What is written through a writable reaches the file only when it is closed.
      await inside.close()
      return
    }
    // The array is 18 bytes long, as its first byte says; the last four are room for the checksum.
    const frame = new Uint8Array([18, 0, 0, 0, 2, 1, 2, 3, 4, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0])
    // A bitwise CRC-32 over the first 14 bytes, stored little-endian at offset 14. It has to be
    // right, so that the key type is what stops the reader and not a damaged frame.
    let crc = -1
    for (const byte of frame.subarray(0, 14)) {
      crc ^= byte
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
    }
    new DataView(frame.buffer).setUint32(14, ~crc >>> 0, true)
    const file = await (await documents.getFileHandle('rss_cache.box', { create: true })).createWritable()
    await file.write(frame)
    await file.close()
  }, what)

/**
 * Describes the entry as text, so that a change of kind, content or existence shows up in one
 * string comparison.
 */
const whatStands = (page: Page) =>
  page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (name !== 'rss_cache.box') continue
      if (handle.kind === 'directory') {
        const inside = await (await (handle as FileSystemDirectoryHandle).getFileHandle('inside')).getFile()
        return `folder holding "${await inside.text()}"`
      }
      return `file of bytes ${[...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())].join(' ')}`
    }
    return 'nothing'
  })

for (const what of ['folder', 'unknown key type'] satisfies Planted[]) {
  test(`with a box file this version cannot open (${what}) a feed shows its downloaded items, and the file is left alone`, async ({ page }) => {
    // Planting needs a page of the app's origin; the feed is opened only afterwards, so that it
    // meets the planted entry.
    await page.goto('/about?e2e')
    await plant(page, what)
    const before = await whatStands(page)
    await page.goto(`${source.route}?e2e`)
    const cards = page.getByRole('main', { name: 'RSS page' }).getByTestId('feed-card')
    await expect(cards.first(), 'the downloaded items are shown').toBeVisible()
    await expect(page.getByRole('alertdialog'), 'no error view').toHaveCount(0)
    await page.reload()
    await expect(cards.first(), 'and again on the next start').toBeVisible()
    expect(await whatStands(page)).toBe(before)
  })
}

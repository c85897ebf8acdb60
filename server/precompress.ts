import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** The compressed forms the host serves, each beside its file: `<name>.br` and `<name>.gz`. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export type ContentEncoding = (typeof encodings)[number]['name']

/** Text formats worth compressing; pictures, fonts (woff2 is compressed already) and source maps are not. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml'])

/** Files smaller than this gain too little from compression to be worth a second request-time lookup. */
export const minimumCompressedSize = 1024

export function isCompressible(fileName: string): boolean {
  return compressible.has(extname(fileName).toLowerCase())
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/**
 * Writes the brotli and gzip forms of every compressible file under `dir` (the built app) that is
 * at least `minimumCompressedSize` bytes and gets smaller; returns how many files were compressed.
 */
export async function precompressDir(dir: string): Promise<number> {
  let count = 0
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !isCompressible(entry.name)) continue
    const file = join(entry.parentPath, entry.name)
    const info = await stat(file)
    if (info.size < minimumCompressedSize) continue
    const original = await readFile(file)
    const forms = {
      br: await brotli(original, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: original.byteLength } }),
      gzip: await gzipAsync(original, { level: 9 }),
    }
    let wrote = false
    for (const { name, suffix } of encodings) {
      if (forms[name].byteLength >= original.byteLength) continue
      await writeFile(`${file}${suffix}`, forms[name])
      wrote = true
    }
    if (wrote) count++
  }
  return count
}

/**
 * The encodings a request's Accept-Encoding allows, best first (brotli, then gzip). A q-value of 0
 * refuses one; `*` stands for every one not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): ContentEncoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (token === '') continue
    let q = 1
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)
      if (match) q = Number(match[1])
    }
    weights.set(token === 'x-gzip' ? 'gzip' : token, Number.isNaN(q) ? 0 : q)
  }
  const wildcard = weights.get('*')
  return encodings
    .map(({ name }) => name)
    .filter((name) => (weights.get(name) ?? wildcard ?? 0) > 0)
}

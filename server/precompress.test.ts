// @vitest-environment node
import { mkdir, mkdtemp, readdir, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { acceptedEncodings, precompressDir } from './precompress.ts'
import { rawRequest } from './testing/rawHttp.ts'

/**
 * The list comes to 4313 bytes of near-identical text, well over the 1024-byte minimum, so both
 * compressed forms come out smaller and get written.
 */
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}]\n`
const shell = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(60)}`
/**
 * The map, font and picture are all over 1024 bytes, so only their extension keeps them out. The
 * tiny script has a listed extension, but its 14 bytes fall under the minimum. data.json comes to
 * 1100 bytes, just enough, and sits two directories down to exercise the recursive walk.
 */
const files: Record<string, string | Buffer> = {
  'index.html': shell,
  'assets/index-AbCdEfGh.js': script,
  'assets/index-AbCdEfGh.js.map': `{"version":3,"sources":["secret-source.ts"],"mappings":"${'A'.repeat(4000)}"}`,
  'assets/tiny-AbCdEfGh.js': 'console.log(1)',
  'assets/font-AbCdEfGh.woff2': Buffer.alloc(4096, 7),
  'icons/big.png': Buffer.alloc(4096, 1),
  'nested/deep/data.json': JSON.stringify({ list: Array.from({ length: 300 }, (_, i) => i) }),
}

let dist: string
let host: RunningHost

// Order matters: precompressDir only sees files already on disk, and its forms must exist before
// the tests request them. Port 0 lets the system pick a free port, so requests go through
// host.url.
beforeAll(async () => {
  dist = join(await mkdtemp(join(tmpdir(), 'precompress-')), 'dist')
  for (const [path, body] of Object.entries(files)) {
    // The '..' drops the file name, so 'nested/deep/data.json' creates dist/nested/deep; recursive
    // also creates dist itself and accepts directories that already exist.
    await mkdir(join(dist, path, '..'), { recursive: true })
    await writeFile(join(dist, path), body)
  }
  await precompressDir(dist)
  host = await startHostServer({ distDir: dist, allowList: new AllowList([]) }, { port: 0, host: '127.0.0.1' })
})

afterAll(() => host?.close(0))

describe('precompressDir', () => {
  it('writes brotli and gzip forms of the larger text files only', async () => {
    // Directory order is not guaranteed, so both sides are sorted. The whole list is compared,
    // which makes an unexpected .br or .gz file fail as well as a missing one.
    const written = (await readdir(dist, { recursive: true })).filter((f) => /\.(br|gz)$/.test(f)).sort()
    expect(written).toEqual(
      ['assets/index-AbCdEfGh.js.br', 'assets/index-AbCdEfGh.js.gz', 'index.html.br', 'index.html.gz', 'nested/deep/data.json.br', 'nested/deep/data.json.gz'].sort(),
    )
  })
})

describe('acceptedEncodings', () => {
  // Weights decide whether an encoding is allowed, not its rank: 'BR;Q=0.5, GZIP' still puts br
  // first. A named token beats the wildcard, so '*, br;q=0' gives br 0 and gzip the wildcard's 1,
  // leaving gzip alone.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['BR;Q=0.5, GZIP', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['br;q=0, gzip;q=0.0', []],
  ])('%j → %j', (header, expected) => expect(acceptedEncodings(header)).toEqual(expected))
})

describe('serving the built files', () => {
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding %j sends %s, and says the form varies', async (accept, encoding) => {
    // '/rss_1' names no file in dist; the host is expected to answer it with index.html, in the
    // same encodings.
    for (const [path, original] of [
      ['/assets/index-AbCdEfGh.js', script],
      ['/index.html', shell],
      ['/rss_1', shell],
    ]) {
      const res = await rawRequest(host.url, path, { headers: { 'accept-encoding': accept } })
      expect(res.status, path).toBe(200)
      expect(res.headers['content-encoding'], path).toBe(encoding)
      // Vary is expected even on the identity answer, because a cache must not hand that copy to a
      // client with another Accept-Encoding, or the reverse.
      expect(res.headers.vary, path).toBe('Accept-Encoding')
      expect(res.headers['content-length'], path).toBe(String(res.body.byteLength))
      expect(decode(encoding, res.body), path).toBe(original)
    }
    expect((await rawRequest(host.url, '/assets/index-AbCdEfGh.js', { headers: { 'accept-encoding': accept } })).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    )
  })

  it('gives each form its own ETag, and answers HEAD with the length of the form it would send', async () => {
    const br = await rawRequest(host.url, '/assets/index-AbCdEfGh.js', { headers: { 'accept-encoding': 'br' } })
    const plain = await rawRequest(host.url, '/assets/index-AbCdEfGh.js')
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    const again = await rawRequest(host.url, '/assets/index-AbCdEfGh.js', { headers: { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) } })
    expect(again.status).toBe(304)
    const head = await rawRequest(host.url, '/assets/index-AbCdEfGh.js', { method: 'HEAD', headers: { 'accept-encoding': 'br' } })
    expect(head.headers['content-length']).toBe(String(br.body.byteLength))
    expect(head.body.byteLength).toBe(0)
  })

  it('sends a file changed after the build as it now is, not its older compressed form', async () => {
    const path = join(dist, 'nested', 'deep', 'data.json')
    // The pause puts the file's new modification time clearly after that of its compressed forms,
    // which beforeAll wrote.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await writeFile(path, '{"changed":true}')
    const res = await rawRequest(host.url, '/nested/deep/data.json', { headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.text).toBe('{"changed":true}')
  })

  it('sends small text files and pictures as they are', async () => {
    const tiny = await rawRequest(host.url, '/assets/tiny-AbCdEfGh.js', { headers: { 'accept-encoding': 'br' } })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.text).toBe('console.log(1)')
    const png = await rawRequest(host.url, '/icons/big.png', { headers: { 'accept-encoding': 'br' } })
    expect(png.headers['content-encoding']).toBeUndefined()
    // A .png never gets a compressed form, so its answer does not depend on Accept-Encoding and
    // carries no Vary.
    expect(png.headers.vary).toBeUndefined()
  })

  // Another letter case and a map that does not exist must both end in the same 404 as the real
  // map.
  it.each(['/assets/index-AbCdEfGh.js.map', '/assets/INDEX-AbCdEfGh.js.MAP', '/assets/missing.js.map'])('does not serve the source map %s', async (path) => {
    const res = await rawRequest(host.url, path)
    expect(res.status).toBe(404)
    expect(res.text).not.toContain('secret-source')
  })
})

// @vitest-environment node
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { rawRequest } from './testing/rawHttp.ts'

/**
 * The title doubles as a marker: the missing-file test looks for it to make sure that a 404 is not
 * the app page.
 */
const indexHtml = '<!doctype html><title>app</title>'
/**
 * The names cover both cache rules: the first three under `assets/` end in a hyphen and eight
 * characters, which counts as hashed, while `error_page.html` has no hyphen and must be
 * revalidated. The upper-case `.JPG` checks that the type lookup ignores case.
 */
const files: Record<string, string> = {
  'index.html': indexHtml,
  'assets/index-i9d680z_.js': 'console.log(1)',
  'assets/index-Bc4dE5fG.css': 'body{}',
  'assets/roboto-latin-400-normal-DdL3a1bT.woff2': 'woff2',
  'manifest.webmanifest': '{}',
  'icons/logo.svg': '<svg/>',
  'downloaded_assets/rss_1/file_1.JPG': 'jpeg',
  'downloaded_assets/rss_2/file_2.png': 'png',
  'assets/error_page.html': '<p>error</p>',
}
const secret = 'TOP SECRET'

let root: string
let host: RunningHost

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'host-static-'))
  const dist = join(root, 'dist')
  for (const [path, body] of Object.entries(files)) {
    // Joining `..` gives the file's parent directory; `recursive` also makes it no error when an
    // earlier file has already created it.
    await mkdir(join(dist, path, '..'), { recursive: true })
    await writeFile(join(dist, path), body)
  }
  // Lies one level above `dist`, exactly where a followed parent segment would lead.
  await writeFile(join(root, 'secret.txt'), secret)
  host = await startHostServer({ distDir: dist, allowList: new AllowList([]) }, { port: 0, host: '127.0.0.1' })
})

afterAll(() => host?.close(0))

const get = (path: string, headers?: Record<string, string>) => rawRequest(host.url, path, { headers })

describe('serving the built app', () => {
  // Each row is path, content type, cache header and body. `i9d680z_` has exactly the eight
  // characters the hashed-name pattern asks for at least.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', indexHtml],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', indexHtml],
    ['/assets/index-i9d680z_.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console.log(1)'],
    ['/assets/index-Bc4dE5fG.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable', 'body{}'],
    ['/assets/roboto-latin-400-normal-DdL3a1bT.woff2', 'font/woff2', 'public, max-age=31536000, immutable', 'woff2'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/icons/logo.svg', 'image/svg+xml', 'no-cache', '<svg/>'],
    ['/downloaded_assets/rss_1/file_1.JPG', 'image/jpeg', 'no-cache', 'jpeg'],
    ['/downloaded_assets/rss_2/file_2.png', 'image/png', 'no-cache', 'png'],
    ['/assets/error_page.html', 'text/html; charset=utf-8', 'no-cache', '<p>error</p>'],
  ])('%s as %s, cache %s', async (path, type, cache, body) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.text).toBe(body)
  })

  // None of these has a file extension, which is what selects index.html. `/assets` is a real
  // directory and still gets the app page.
  it.each(['/rss_9791278068_be121e4f14', '/dashboard_1786235064_d8d9ff62ba', '/rss_9791278068_be121e4f14/about', '/assets'])(
    'answers the app route %s with index.html',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.text).toBe(indexHtml)
    },
  )

  // A path with an extension never falls back to index.html; otherwise a browser asking for a
  // missing script would receive HTML with status 200.
  it.each(['/assets/missing-AbCdEfGh.js', '/favicon.ico', '/downloaded_assets/rss_1/file_9.jpg'])('answers a missing file %s with 404', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(res.text).not.toContain('<title>app')
  })

  // Two statuses are accepted because the forms fail at different points. URL parsing already
  // collapses `..` and `%2e%2e` segments, leaving `/secret.txt`, which does not exist in `dist`.
  // An encoded slash survives parsing and becomes a parent segment only when the path is decoded.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
  ])('never serves a file outside the app for %s', async (path) => {
    const res = await get(path)
    expect(res.text).not.toContain(secret)
    expect([403, 404]).toContain(res.status)
  })

  it('refuses an encoded parent segment outright', async () => {
    // Pins the status for the encoded-slash form: the decoded path points outside `dist`, so the
    // answer is 403 before any file is looked up.
    expect((await get('/assets/..%2f..%2fsecret.txt')).status).toBe(403)
  })

  it('answers 304 when the client already has the file', async () => {
    const first = await get('/icons/logo.svg')
    const etag = first.headers.etag
    expect(etag).toBeTruthy()
    // `String` satisfies the header type; the check above has already ruled out a missing tag.
    const again = await get('/icons/logo.svg', { 'if-none-match': String(etag) })
    expect(again.status).toBe(304)
    expect(again.body.byteLength).toBe(0)
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawRequest(host.url, '/icons/logo.svg', { method: 'HEAD' })
    expect(head.status).toBe(200)
    // The length a GET would report: `<svg/>` is six bytes.
    expect(head.headers['content-length']).toBe('6')
    expect(head.body.byteLength).toBe(0)
    // The method is checked before the path, so a file that exists is refused as well.
    const post = await rawRequest(host.url, '/index.html', { method: 'POST' })
    expect(post.status).toBe(405)
  })

  it('answers malformed percent-encoding with 400', async () => {
    // The last escape, `%A`, has only one hex digit, so the path cannot be decoded.
    expect((await get('/%E0%A4%A')).status).toBe(400)
  })

  it('answers a request target that is no address with 400 and keeps serving', async () => {
    // This target cannot be parsed as a URL at all. The request after it shows that the error
    // stayed with one request and did not stop the server.
    expect((await get('http://[')).status).toBe(400)
    expect((await get('/index.html')).status).toBe(200)
  })

  // The list takes in each kind of outcome: index.html, an app route, a hashed file, a plain file
  // and a 404, since the headers must be on all of them.
  it.each(['/', '/index.html', '/dashboard_1786235064_d8d9ff62ba', '/rss_9791278068_be121e4f14/about', '/assets/index-i9d680z_.js', '/icons/logo.svg', '/missing.png'])(
    'forbids every framing of %s, by the app itself too',
    async (path) => {
      const res = await get(path)
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'")
      expect(res.headers['x-frame-options']).toBe('DENY')
    },
  )

  it("lets the app alone frame the web view's error page, which runs no script and gets no origin of its own", async () => {
    const res = await get('/assets/error_page.html')
    // Split into directives so that their order does not matter. The bare `sandbox` entry must
    // match whole, so an added `allow-scripts` or `allow-same-origin` would fail the test. Without
    // a `script-src`, scripts fall under `default-src 'none'`.
    const policy = String(res.headers['content-security-policy']).split(';').map((d) => d.trim())
    expect(policy).toEqual(expect.arrayContaining(["default-src 'none'", "frame-ancestors 'self'", 'sandbox']))
    expect(policy.some((d) => d.startsWith('script-src'))).toBe(false)
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('ships an error page without scripts, handlers or script addresses', async () => {
    const page = await readFile(join(import.meta.dirname, '..', 'public', 'assets', 'error_page.html'), 'utf8')
    expect(page).toContain('This page could not be loaded')
    expect(page).not.toMatch(/<script|\son[a-z]+\s*=|javascript:|<iframe|<object|<embed/i)
  })

  it('keeps the fixture controls closed outside fixture mode', async () => {
    // This host was started without `fixtures`, so neither path may answer. The `.svg` extension
    // also keeps the second one from getting index.html.
    expect((await rawRequest(host.url, '/__fixtures/upstream?state=down', { method: 'POST' })).status).toBe(404)
    expect((await get('/fixtures-img/scene-01-city.svg')).status).toBe(404)
  })
})

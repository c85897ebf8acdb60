// @vitest-environment node
import { mkdtemp } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LookupAddress } from 'node:dns'
import { AllowList } from './allowList.ts'
import type { NetworkAccess } from './checkedLookup.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { isPublicAddress } from './publicAddress.ts'
import { closedPort, startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

const rss = '<?xml version="1.0"?><rss version="2.0"><channel><title>T</title><item><title>One</title></item></channel></rss>'
// Time limits with room for a busy machine: a first connection must not hit them by chance.
const limits = { maxBodyBytes: 256 * 1024, headersTimeoutMs: 1000, totalTimeoutMs: 2500, maxRedirects: 5 }

let upstream: FakeUpstream
let lookalike: FakeUpstream
let host: RunningHost
let refusedAddress: string
let port = 0

// The fake feed host listens on 127.0.0.1, which the relay may reach in these tests only; every
// other address is judged as in production. Names resolve through this table instead of DNS.
const rebindAnswers = ['127.0.0.1', '127.0.0.2']
let rebindLookups = 0
/**
 * The values are functions so that a name can answer differently on each lookup, as rebind.test
 * does.
 */
const names: Record<string, () => string[]> = {
  'feeds.test': () => ['127.0.0.1'],
  'private.test': () => ['10.0.0.5'],
  'mixed.test': () => ['127.0.0.1', '192.168.0.1'],
  'rebind.test': () => [rebindAnswers[rebindLookups++ % 2]],
}
const networkAccess: NetworkAccess = {
  resolve: (hostname) => {
    const answer = names[hostname]
    // Carries a code on the error, as Node's own lookup does for a name it cannot find.
    if (!answer) return Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }))
    return Promise.resolve(answer().map((address): LookupAddress => ({ address, family: address.includes(':') ? 6 : 4 })))
  },
  isPermitted: (address) => address === '127.0.0.1' || isPublicAddress(address),
}
/**
 * Takes a function because port is still 0 when the routes are built; target() runs on each
 * request, after beforeAll has set the real port.
 */
const redirectTo = (target: () => string) => (_req: unknown, res: import('node:http').ServerResponse) =>
  res.writeHead(302, { location: target() }).end()

beforeAll(async () => {
  upstream = await startFakeUpstream({
    '/feed.xml': (_req, res) =>
      res.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8', 'set-cookie': 'session=upstream; Path=/' }).end(rss),
    '/gone.xml': (_req, res) => res.writeHead(404, { 'content-type': 'text/xml' }).end(rss),
    '/gzipped.xml': (_req, res) => res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' }).end(gzipSync(rss)),
    '/moved': (_req, res) => res.writeHead(301, { location: '/feed.xml' }).end(),
    '/moved-away': redirectTo(() => `http://feeds.test:${port}/feed.xml`),
    '/to-private-name': redirectTo(() => `http://private.test:${port}/outside.xml`),
    '/to-mixed-name': redirectTo(() => `http://mixed.test:${port}/outside.xml`),
    '/to-loopback': redirectTo(() => `http://127.0.0.2:${port}/outside.xml`),
    '/to-ipv6-loopback': redirectTo(() => `http://[::1]:${port}/outside.xml`),
    '/to-mapped-loopback': redirectTo(() => `http://[::ffff:127.0.0.2]:${port}/outside.xml`),
    '/to-metadata': redirectTo(() => 'http://169.254.169.254/latest/meta-data/'),
    '/to-ftp': redirectTo(() => `ftp://feeds.test:${port}/feed.xml`),
    '/rebind.xml': (_req, res) => res.writeHead(200, { 'content-type': 'application/rss+xml', connection: 'close' }).end(rss),
    '/loop': (_req, res) => res.writeHead(302, { location: '/loop' }).end(),
    '/outside.xml': (_req, res) => res.writeHead(200).end('must never be fetched'),
    '/huge.xml': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/rss+xml' })
      // Six chunks of 64 KiB make 393216 bytes against a limit of 262144. No Content-Length
      // announces this, so the excess shows only as the body arrives.
      const chunk = Buffer.alloc(64 * 1024, 0x61)
      for (let i = 0; i < 6; i++) res.write(chunk)
      res.end()
    },
    '/no-headers.xml': () => {
      // never answers
    },
    '/stalled-body.xml': (_req, res) => {
      // Sends headers and the start of a body but never ends it, so the headers limit is met and
      // the total limit has to cut it.
      res.writeHead(200, { 'content-type': 'application/rss+xml' })
      res.write('<rss version="2.0"><channel>')
    },
  })
  port = Number(new URL(upstream.origin).port)
  // The same port on another loopback address: where a rebound name would lead.
  lookalike = await startFakeUpstream({ '/rebind.xml': (_req, res) => res.writeHead(200).end('must never be fetched') }, { host: '127.0.0.2', port })
  refusedAddress = `http://127.0.0.1:${await closedPort()}/feed.xml`
  // '/outside.xml' is absent, so it serves as a refused address and as a redirect target whose
  // fetch would show in upstream.received. The list governs the address asked for, not where a
  // redirect leads: '/moved-away' is listed, while the feeds.test address it ends at is not, and
  // that relay still succeeds.
  const allowed = [
    ...['/feed.xml', '/gone.xml', '/gzipped.xml', '/moved', '/loop', '/huge.xml', '/no-headers.xml', '/stalled-body.xml'].map((p) => upstream.url(p)),
    ...['/moved-away', '/to-private-name', '/to-mixed-name', '/to-loopback', '/to-ipv6-loopback', '/to-mapped-loopback', '/to-metadata', '/to-ftp'].map((p) => upstream.url(p)),
    `http://private.test:${port}/feed.xml`,
    `http://127.0.0.2:${port}/rebind.xml`,
    `http://rebind.test:${port}/rebind.xml`,
    refusedAddress,
  ]
  const allowList = new AllowList(allowed.map((url) => ({ kind: 'exact' as const, url })))
  const distDir = await mkdtemp(join(tmpdir(), 'relay-dist-'))
  host = await startHostServer({ distDir, allowList, limits, userAgent: 'test-app/1.0', networkAccess }, { port: 0, host: '127.0.0.1' })
})

// The optional calls let cleanup run when beforeAll failed halfway and left some of these servers
// undefined.
afterAll(async () => {
  await host?.close(0)
  await upstream?.close()
  await lookalike?.close()
})

const relay = (address: string, headers?: Record<string, string>) => rawRequest(host.url, relayPathFor(address), { headers })

describe('relaying a configured address', () => {
  it.each([
    ['/feed.xml', 200, 'application/rss+xml; charset=utf-8'],
    ['/gone.xml', 404, 'text/xml'],
  ])('passes on %s with its status %i, body and content type', async (path, status, contentType) => {
    const res = await relay(upstream.url(path))
    expect(res.status).toBe(status)
    expect(res.text).toBe(rss)
    expect(res.headers['content-type']).toBe(contentType)
    expect(res.headers['x-relay']).toBe('ok')
    expect(res.headers['x-relay-error']).toBeUndefined()
  })

  it('forwards no cookies or credentials either way and sends its own Accept and User-Agent', async () => {
    // The upstream's log is shared by all tests in the file, so this one looks only at what
    // arrives after this point.
    const before = upstream.received.length
    const res = await relay(upstream.url('/feed.xml'), {
      cookie: 'session=client',
      authorization: 'Bearer secret',
      'user-agent': 'client-browser',
      accept: 'text/html',
      'x-forwarded-for': '10.0.0.1',
      referer: 'http://127.0.0.1/app',
    })
    expect(res.status).toBe(200)
    expect(res.headers['set-cookie']).toBeUndefined()
    const sent = upstream.received.slice(before)
    expect(sent).toHaveLength(1)
    const headers = sent[0].headers
    for (const name of ['cookie', 'authorization', 'x-forwarded-for', 'referer']) expect(headers[name]).toBeUndefined()
    expect(headers['user-agent']).toBe('test-app/1.0')
    expect(headers.accept).toContain('application/rss+xml')
  })

  it('passes on a compressed feed decoded, without its content-encoding', async () => {
    const res = await relay(upstream.url('/gzipped.xml'))
    expect(res.text).toBe(rss)
    expect(res.headers['content-encoding']).toBeUndefined()
    // The length must be that of the decoded text. Passing on the gzip length with a decoded body
    // would make the client read the wrong number of bytes.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(rss)))
  })

  it.each(['/moved', '/moved-away'])('follows the redirect of %s, to another path or another host', async (path) => {
    const res = await relay(upstream.url(path))
    expect(res.status).toBe(200)
    expect(res.text).toBe(rss)
  })

  it('connects to the address it checked, so a name that changes its answer cannot lead elsewhere', async () => {
    const statuses: number[] = []
    for (let i = 0; i < 6; i++) statuses.push((await relay(`http://rebind.test:${port}/rebind.xml`)).status)
    expect(statuses).toEqual([200, 403, 200, 403, 200, 403])
    expect(rebindLookups).toBe(6)
    expect(lookalike.received).toHaveLength(0)
  })

  it('answers nothing but GET', async () => {
    const res = await rawRequest(host.url, relayPathFor(upstream.url('/feed.xml')), { method: 'POST' })
    expect(res.status).toBe(405)
    expect(res.headers.allow).toBe('GET')
  })
})

describe('refusing and cutting', () => {
  // The last column is a function because the rows are collected before beforeAll runs, when
  // upstream, port and refusedAddress are not set yet. The kind tells which stage refused:
  // 'not-allowed' comes from the allow list, before any fetch, and 'address-not-allowed' from the
  // check of the resolved address.
  it.each([
    ['an address outside the configuration', 403, 'not-allowed', () => relayPathFor(upstream.url('/outside.xml'))],
    ['another host', 403, 'not-allowed', () => relayPathFor('https://example.com/feed.xml')],
    ['a configured address with an added query', 403, 'not-allowed', () => relayPathFor(`${upstream.url('/feed.xml')}?x=1`)],
    ['a configured address with credentials', 403, 'not-allowed', () => relayPathFor(upstream.url('/feed.xml').replace('//', '//user:pw@'))],
    ['a redirect to a name of a private address', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-private-name'))],
    ['a redirect to a name with one private address among its answers', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-mixed-name'))],
    ['a redirect to another loopback address', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-loopback'))],
    ['a redirect to the IPv6 loopback', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-ipv6-loopback'))],
    ['a redirect to a loopback address in IPv6 form', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-mapped-loopback'))],
    ['a redirect to the link-local metadata address', 403, 'address-not-allowed', () => relayPathFor(upstream.url('/to-metadata'))],
    ['a redirect to another scheme', 403, 'redirect-not-allowed', () => relayPathFor(upstream.url('/to-ftp'))],
    ['a configured name that resolves to a private address', 403, 'address-not-allowed', () => relayPathFor(`http://private.test:${port}/feed.xml`)],
    ['a configured address on another loopback address', 403, 'address-not-allowed', () => relayPathFor(`http://127.0.0.2:${port}/rebind.xml`)],
    ['a missing url parameter', 400, 'bad-request', () => '/relay'],
    ['a relative address', 400, 'bad-request', () => relayPathFor('/feed.xml')],
    ['endless redirects', 502, 'too-many-redirects', () => relayPathFor(upstream.url('/loop'))],
    ['a body over the size limit', 502, 'too-large', () => relayPathFor(upstream.url('/huge.xml'))],
    ['a refused connection', 502, 'upstream-unreachable', () => relayPathFor(refusedAddress)],
  ] satisfies [string, number, string, () => string][])('%s → %i %s', async (_case, status, error, path) => {
    const res = await rawRequest(host.url, path())
    expect(res.status).toBe(status)
    expect(res.headers['x-relay-error']).toBe(error)
    // x-relay marks a relayed answer, so its absence lets a client tell the relay's own 403 from
    // one that a feed host sent.
    expect(res.headers['x-relay']).toBeUndefined()
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.text.trim().length).toBeGreaterThan(10)
    // The status alone would not show a target that was fetched first and refused afterwards, so
    // the logs of both fake servers are checked after each row.
    expect(upstream.received.some((r) => r.path === '/outside.xml')).toBe(false)
    expect(lookalike.received).toHaveLength(0)
  })

  it('reaches no loopback address with the production rules, by number or by name through real DNS', async () => {
    // Both addresses are on this host's allow list, and it gets no networkAccess, so the 403 has
    // to come from the default address rules.
    const addresses = [upstream.url('/feed.xml'), `http://localhost:${port}/feed.xml`]
    const strict = await startHostServer(
      { distDir: await mkdtemp(join(tmpdir(), 'relay-strict-')), allowList: new AllowList(addresses.map((url) => ({ kind: 'exact', url }))) },
      { port: 0, host: '127.0.0.1' },
    )
    try {
      const before = upstream.received.length
      for (const address of addresses) {
        const res = await rawRequest(strict.url, relayPathFor(address))
        expect(res.status, address).toBe(403)
        expect(res.headers['x-relay-error'], address).toBe('address-not-allowed')
      }
      expect(upstream.received.length).toBe(before)
    } finally {
      // Closes the extra host even when an expectation above throws; afterAll does not know about
      // it.
      await strict.close(0)
    }
  })

  it('names the refused address in the text', async () => {
    const res = await relay(upstream.url('/outside.xml'))
    expect(res.text).toContain(upstream.url('/outside.xml'))
  })

  it('follows at most five redirects', async () => {
    const before = upstream.received.length
    await relay(upstream.url('/loop'))
    // The first request plus five followed redirects make 1 + 5 = 6 requests; the redirect in the
    // sixth answer is no longer followed.
    expect(upstream.received.length - before).toBe(1 + limits.maxRedirects)
  })

  // Each route can only run into its own limit first: without headers the 1000 ms limit comes
  // before the total one, and once headers have arrived the 2500 ms total is what remains.
  it.each([
    ['no headers arrive', '/no-headers.xml', limits.headersTimeoutMs],
    ['the body stops coming', '/stalled-body.xml', limits.totalTimeoutMs],
  ])('cuts a stalled upstream when %s', async (_case, path, limitMs) => {
    const started = performance.now()
    const res = await relay(upstream.url(path))
    const elapsed = performance.now() - started
    expect(res.status).toBe(502)
    expect(res.headers['x-relay-error']).toBe('upstream-unreachable')
    // The 20 ms leave room for timer rounding and the 1500 ms for a busy machine. For
    // '/no-headers.xml' the window is 980 to 2500 ms, so it closes where the total limit would
    // cut.
    expect(elapsed).toBeGreaterThanOrEqual(limitMs - 20)
    expect(elapsed).toBeLessThan(limitMs + 1500)
  })
})

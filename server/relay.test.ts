// @vitest-environment node
import { mkdtemp } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { closedPort, startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

const rss = '<?xml version="1.0"?><rss version="2.0"><channel><title>T</title><item><title>One</title></item></channel></rss>'
const limits = { maxBodyBytes: 256 * 1024, headersTimeoutMs: 300, totalTimeoutMs: 900, maxRedirects: 5 }

let upstream: FakeUpstream
let host: RunningHost
let refusedAddress: string

beforeAll(async () => {
  upstream = await startFakeUpstream({
    '/feed.xml': (_req, res) =>
      res.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8', 'set-cookie': 'session=upstream; Path=/' }).end(rss),
    '/gone.xml': (_req, res) => res.writeHead(404, { 'content-type': 'text/xml' }).end(rss),
    '/gzipped.xml': (_req, res) => res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' }).end(gzipSync(rss)),
    '/moved': (_req, res) => res.writeHead(301, { location: '/feed.xml' }).end(),
    '/moved-out': (_req, res) => res.writeHead(302, { location: '/outside.xml' }).end(),
    '/loop': (_req, res) => res.writeHead(302, { location: '/loop' }).end(),
    '/outside.xml': (_req, res) => res.writeHead(200).end('must never be fetched'),
    '/huge.xml': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/rss+xml' })
      const chunk = Buffer.alloc(64 * 1024, 0x61)
      for (let i = 0; i < 6; i++) res.write(chunk)
      res.end()
    },
    '/no-headers.xml': () => {
      // never answers
    },
    '/stalled-body.xml': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/rss+xml' })
      res.write('<rss version="2.0"><channel>')
    },
  })
  refusedAddress = `http://127.0.0.1:${await closedPort()}/feed.xml`
  const allowed = ['/feed.xml', '/gone.xml', '/gzipped.xml', '/moved', '/moved-out', '/loop', '/huge.xml', '/no-headers.xml', '/stalled-body.xml']
  const allowList = new AllowList([...allowed.map((p) => ({ kind: 'exact' as const, url: upstream.url(p) })), { kind: 'exact', url: refusedAddress }])
  const distDir = await mkdtemp(join(tmpdir(), 'relay-dist-'))
  host = await startHostServer({ distDir, allowList, limits, userAgent: 'test-app/1.0' }, { port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await host?.close(0)
  await upstream?.close()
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
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(rss)))
  })

  it('follows a redirect to an allowed address', async () => {
    const res = await relay(upstream.url('/moved'))
    expect(res.status).toBe(200)
    expect(res.text).toBe(rss)
  })

  it('answers nothing but GET', async () => {
    const res = await rawRequest(host.url, relayPathFor(upstream.url('/feed.xml')), { method: 'POST' })
    expect(res.status).toBe(405)
    expect(res.headers.allow).toBe('GET')
  })
})

describe('refusing and cutting', () => {
  it.each([
    ['an address outside the configuration', 403, 'not-allowed', () => relayPathFor(upstream.url('/outside.xml'))],
    ['another host', 403, 'not-allowed', () => relayPathFor('https://example.com/feed.xml')],
    ['a configured address with an added query', 403, 'not-allowed', () => relayPathFor(`${upstream.url('/feed.xml')}?x=1`)],
    ['a configured address with credentials', 403, 'not-allowed', () => relayPathFor(upstream.url('/feed.xml').replace('//', '//user:pw@'))],
    ['a redirect to an address outside the configuration', 403, 'redirect-not-allowed', () => relayPathFor(upstream.url('/moved-out'))],
    ['a missing url parameter', 400, 'bad-request', () => '/relay'],
    ['a relative address', 400, 'bad-request', () => relayPathFor('/feed.xml')],
    ['endless redirects', 502, 'too-many-redirects', () => relayPathFor(upstream.url('/loop'))],
    ['a body over the size limit', 502, 'too-large', () => relayPathFor(upstream.url('/huge.xml'))],
    ['a refused connection', 502, 'upstream-unreachable', () => relayPathFor(refusedAddress)],
  ] satisfies [string, number, string, () => string][])('%s → %i %s', async (_case, status, error, path) => {
    const res = await rawRequest(host.url, path())
    expect(res.status).toBe(status)
    expect(res.headers['x-relay-error']).toBe(error)
    expect(res.headers['x-relay']).toBeUndefined()
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.text.trim().length).toBeGreaterThan(10)
    expect(upstream.received.some((r) => r.path === '/outside.xml')).toBe(false)
  })

  it('names the refused address in the text', async () => {
    const res = await relay(upstream.url('/outside.xml'))
    expect(res.text).toContain(upstream.url('/outside.xml'))
  })

  it('follows at most five redirects', async () => {
    const before = upstream.received.length
    await relay(upstream.url('/loop'))
    expect(upstream.received.length - before).toBe(1 + limits.maxRedirects)
  })

  it.each([
    ['no headers arrive', '/no-headers.xml', limits.headersTimeoutMs],
    ['the body stops coming', '/stalled-body.xml', limits.totalTimeoutMs],
  ])('cuts a stalled upstream when %s', async (_case, path, limitMs) => {
    const started = performance.now()
    const res = await relay(upstream.url(path))
    const elapsed = performance.now() - started
    expect(res.status).toBe(502)
    expect(res.headers['x-relay-error']).toBe('upstream-unreachable')
    expect(elapsed).toBeGreaterThanOrEqual(limitMs - 20)
    expect(elapsed).toBeLessThan(limitMs + 1500)
  })
})

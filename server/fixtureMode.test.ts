// @vitest-environment jsdom
// jsdom for its XML parser; the host itself runs on Node's http as everywhere.
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { AllowList } from './allowList.ts'
import { fixtureSetFor } from './fixtureFeeds.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

const fixturesDir = join(import.meta.dirname, '..', 'fixtures')

let host: RunningHost
let network: FakeUpstream

beforeAll(async () => {
  network = await startFakeUpstream({ '/live.xml': (_req, res) => res.writeHead(200).end('<rss/>') })
  // The live address is allowed but has no fixture, so a request for it passes the allow-list and
  // its outcome depends on the fixture upstream alone.
  const allowList = new AllowList([
    ...feedSources.map((s) => ({ kind: 'exact' as const, url: s.feedUrl })),
    { kind: 'exact', url: network.url('/live.xml') },
  ])
  const distDir = await mkdtemp(join(tmpdir(), 'fixture-dist-'))
  // Port 0 lets the system pick a free port; the tests read the real one from `host.url`.
  host = await startHostServer({ distDir, allowList, fixtures: fixtureSetFor(feedSources, fixturesDir) }, { port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  // If the setup failed part way, either variable may still be unset, hence the optional calls.
  await host?.close(0)
  await network?.close()
})

const relay = (address: string, headers?: Record<string, string>) => rawRequest(host.url, relayPathFor(address), { headers })
/**
 * Sends the method and header a switch needs; the tests further down leave out one or the other
 * and expect a refusal.
 */
const setUpstream = (query: string) => rawRequest(host.url, `/__fixtures/upstream?${query}`, { method: 'POST', headers: { 'x-fixture-control': '1' } })

describe('fixture feeds', () => {
  it.each(feedSources.map((s) => [s.title, s] as const))('serves %s from its fixture file', async (_title, source) => {
    const res = await relay(source.feedUrl)
    expect(res.status).toBe(200)
    expect(res.headers['x-relay']).toBe('ok')
    const doc = new DOMParser().parseFromString(res.text, 'application/xml')
    // `DOMParser` does not throw on malformed XML but returns a document holding a parsererror
    // element, so its absence is what shows the feed is well formed.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    const root = doc.documentElement.tagName
    expect(['rss', 'rdf:RDF', 'feed']).toContain(root)
    const types: Record<string, string> = { rss: 'application/rss+xml', 'rdf:RDF': 'application/rdf+xml', feed: 'application/atom+xml' }
    expect(res.headers['content-type']).toBe(`${types[root]}; charset=utf-8`)
    // Atom calls its items "entry"; both RSS forms use "item".
    const entries = doc.getElementsByTagName(root === 'feed' ? 'entry' : 'item').length
    expect(entries).toBeGreaterThanOrEqual(8)
    expect(entries).toBeLessThanOrEqual(20)
    // A leftover "{{" would mean the origin placeholder in the fixture file was not replaced.
    expect(res.text).not.toContain('{{')
  })

  it('points every picture at pictures this host serves', async () => {
    const pictures = new Set<string>()
    for (const source of feedSources) {
      const text = (await relay(source.feedUrl)).text
      for (const match of text.matchAll(/(https?:\/\/[^\s"'<>&]+\/fixtures-img\/[^\s"'<>&]+)/g)) pictures.add(match[1])
    }
    // Without a minimum, the loop below would pass even if the pattern matched no picture.
    expect(pictures.size).toBeGreaterThanOrEqual(10)
    for (const address of pictures) {
      const url = new URL(address)
      expect(url.origin).toBe(host.url.origin)
      const res = await rawRequest(host.url, url.pathname)
      expect(res.status, address).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/(svg\+xml|png)$/)
    }
  })

  it("points the pictures at the host's own address, whatever name the request came by", async () => {
    const text = (await relay(feedSources[0].feedUrl, { host: `localhost:${host.url.port}` })).text
    const origins = new Set([...text.matchAll(/(https?:\/\/[^\s"'<>&/]+)\/fixtures-img\//g)].map((m) => m[1]))
    expect([...origins]).toEqual([host.url.origin])
  })

  it('still refuses addresses outside the configuration', async () => {
    const res = await relay('https://example.com/rss.xml')
    // 403 means the allow-list refused the address; an allowed address that cannot be fetched
    // gives 502, as in the next test.
    expect(res.status).toBe(403)
    expect(res.headers['x-relay-error']).toBe('not-allowed')
  })

  it('never uses the network, even for an allowed address without a fixture', async () => {
    const res = await relay(network.url('/live.xml'))
    expect(res.status).toBe(502)
    expect(res.headers['x-relay-error']).toBe('upstream-unreachable')
    // The 502 alone could also come from a failed connection; the empty record shows that no
    // request was sent.
    expect(network.received).toHaveLength(0)
  })
})

describe('the upstream switch', () => {
  const [first, second] = feedSources

  beforeEach(async () => {
    // The switch state lives in the host and outlasts a test, so each test starts by turning all
    // feeds back on.
    await setUpstream('state=up')
  })

  it('makes every feed unreachable when down and serves them again when up', async () => {
    expect((await setUpstream('state=down')).status).toBe(200)
    for (const source of [first, second]) {
      const res = await relay(source.feedUrl)
      expect(res.status).toBe(502)
      expect(res.headers['x-relay-error']).toBe('upstream-unreachable')
    }
    await setUpstream('state=up')
    expect((await relay(first.feedUrl)).status).toBe(200)
  })

  it('switches one feed when given its route, and the switch for all feeds resets it', async () => {
    // The route starts with a slash, so it is encoded to travel as a query value. The second feed
    // staying at 200 shows that the switch reaches one feed only.
    await setUpstream(`state=down&route=${encodeURIComponent(first.route)}`)
    expect((await relay(first.feedUrl)).headers['x-relay-error']).toBe('upstream-unreachable')
    expect((await relay(second.feedUrl)).status).toBe(200)
    await setUpstream('state=up')
    expect((await relay(first.feedUrl)).status).toBe(200)
  })

  it('delays the answers when slow', async () => {
    await setUpstream('state=slow&delayMs=300')
    const started = performance.now()
    const res = await relay(first.feedUrl)
    expect(res.status).toBe(200)
    // The bound is 10 ms below the requested 300, which leaves room for small differences between
    // timer and clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
  })

  it.each(['state=sideways', '', 'state=slow&delayMs=-5'])('refuses the malformed switch "%s"', async (query) => {
    expect((await setUpstream(query)).status).toBe(400)
  })

  // The switch itself is well formed in every row, so the headers alone cause the 403. The feed
  // request afterwards shows that the refused switch changed nothing.
  it.each([
    ['no header at all', {}],
    ['a form post from another site', { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' }],
    ['a wrong header value', { 'x-fixture-control': 'yes' }],
  ])('ignores a switch with %s', async (_case, headers: Record<string, string>) => {
    const res = await rawRequest(host.url, '/__fixtures/upstream?state=down', { method: 'POST', headers })
    expect(res.status).toBe(403)
    expect((await relay(first.feedUrl)).status).toBe(200)
  })

  it('takes POST only', async () => {
    // The control header is right here, so 405 comes from the method alone.
    expect((await rawRequest(host.url, '/__fixtures/upstream?state=down', { headers: { 'x-fixture-control': '1' } })).status).toBe(405)
    expect((await relay(first.feedUrl)).status).toBe(200)
  })
})

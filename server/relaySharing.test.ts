// @vitest-environment node
import { mkdtemp } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

/**
 * Short enough to wait out in real time: the `max-age=0` case sleeps for this long plus 50 ms.
 */
const floorMs = 400
let upstream: FakeUpstream
let host: RunningHost
/**
 * Both counters are shared by every path that uses `slowly`, so a test that reads the peak has to
 * reset it first.
 */
let open = 0
let mostOpen = 0

/** Answers after `delayMs`, counting how many answers are being worked on at once. */
const slowly = (headers: Record<string, string>, delayMs = 150) => (_req: unknown, res: ServerResponse) => {
  open++
  mostOpen = Math.max(mostOpen, open)
  setTimeout(() => {
    open--
    // The random body makes two fetches tell-tale: equal texts mean that both readers got the same
    // upstream answer.
    res.writeHead(200, { 'content-type': 'application/rss+xml', ...headers }).end(`<rss>${Math.random()}</rss>`)
  }, delayMs)
}

beforeAll(async () => {
  upstream = await startFakeUpstream({
    '/popular.xml': slowly({ 'cache-control': 'max-age=300' }),
    '/fresh.xml': slowly({ 'cache-control': 'max-age=0' }, 10),
    '/private.xml': slowly({ 'cache-control': 'no-store' }, 10),
    '/v3/ping/': slowly({}),
  })
  // Only the three feeds carry `share`. The ping prefix leaves it out, so its requests skip
  // joining and keeping and only wait for a turn.
  const allowList = new AllowList([
    ...['/popular.xml', '/fresh.xml', '/private.xml'].map((p) => ({ kind: 'exact' as const, url: upstream.url(p), share: true })),
    { kind: 'prefix', url: upstream.url('/v3/ping/') },
  ])
  // Every name resolves to loopback and only loopback is permitted, which lets the relay reach the
  // fake upstream. The bound of 3 is what the last test measures.
  host = await startHostServer(
    {
      distDir: await mkdtemp(join(tmpdir(), 'relay-sharing-')),
      allowList,
      networkAccess: { resolve: () => Promise.resolve([{ address: '127.0.0.1', family: 4 }]), isPermitted: (a) => a === '127.0.0.1' },
      sharing: { floorMs, maxInFlight: 3 },
    },
    { port: 0, host: '127.0.0.1' },
  )
})

afterAll(async () => {
  await host?.close(0)
  await upstream?.close()
})

const relay = (address: string) => rawRequest(host.url, relayPathFor(address))
/**
 * Drops the query before comparing, so `/v3/ping/?_cb=same` counts under `/v3/ping/`.
 */
const fetchesOf = (path: string) => upstream.received.filter((r) => r.path.split('?')[0] === path).length

describe('many readers of one feed', () => {
  it('cost the feed host one fetch while it is under way, and none while its answer is kept', async () => {
    // The upstream takes 150 ms to answer, which leaves time for the other 39 requests to join the
    // first one: 1 `fetched` and 39 `shared`.
    const answers = await Promise.all(Array.from({ length: 40 }, () => relay(upstream.url('/popular.xml'))))
    expect(fetchesOf('/popular.xml')).toBe(1)
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]))
    expect(new Set(answers.map((a) => a.text)).size, 'every reader got the same answer').toBe(1)
    expect(answers.filter((a) => a.headers['x-relay-source'] === 'fetched')).toHaveLength(1)
    expect(answers.filter((a) => a.headers['x-relay-source'] === 'shared')).toHaveLength(39)

    const later = await relay(upstream.url('/popular.xml'))
    expect(later.headers['x-relay-source']).toBe('kept')
    expect(later.text).toBe(answers[0].text)
    expect(fetchesOf('/popular.xml')).toBe(1)
  })

  it('keep an answer the host marks max-age=0 for the floor, then fetch afresh', async () => {
    const first = await relay(upstream.url('/fresh.xml'))
    const again = await relay(upstream.url('/fresh.xml'))
    expect(again.text).toBe(first.text)
    expect(fetchesOf('/fresh.xml')).toBe(1)
    // A lifetime of 0 is raised to the floor, so the answer expires 400 ms after it was stored;
    // 450 ms is past that.
    await new Promise((resolve) => setTimeout(resolve, floorMs + 50))
    const after = await relay(upstream.url('/fresh.xml'))
    expect(after.headers['x-relay-source']).toBe('fetched')
    expect(fetchesOf('/fresh.xml')).toBe(2)
  })

  it('never keep an answer marked no-store', async () => {
    await relay(upstream.url('/private.xml'))
    // Sent after the first has finished, so it could not join a running fetch; a second fetch
    // shows that nothing was kept.
    await relay(upstream.url('/private.xml'))
    expect(fetchesOf('/private.xml')).toBe(2)
  })
})

describe('addresses whose answers are not shared', () => {
  it('are fetched once for each request, never more than the turn bound at once', async () => {
    // Earlier tests have already raised the peak through the same counter.
    mostOpen = 0
    const before = fetchesOf('/v3/ping/')
    // The nine addresses are identical on purpose: without `share`, even equal requests are not
    // merged.
    const answers = await Promise.all(Array.from({ length: 9 }, () => relay(upstream.url('/v3/ping/?_cb=same'))))
    expect(answers.every((a) => a.status === 200 && a.headers['x-relay-source'] === undefined)).toBe(true)
    expect(fetchesOf('/v3/ping/') - before).toBe(9)
    // An exact 3, not just an upper bound: nine requests at once must also fill every turn.
    expect(mostOpen).toBe(3)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { relayFailure } from './relayFailure.ts'
import { keepForMs, SharedUpstream, type SharingLimits } from './sharedUpstream.ts'
import type { RelayContext, Upstream, UpstreamResult } from './upstream.ts'

/**
 * Small numbers keep the sums easy: with 1000 bytes of room, one answer may take at most 250, and
 * a third fetch already has to queue.
 */
const limits: SharingLimits = { floorMs: 10_000, capMs: 300_000, defaultMs: 60_000, maxKeptBytes: 1000, maxInFlight: 2, maxQueueMs: 5_000 }

/** An upstream whose fetches the test finishes by hand, one address at a time. */
function manualUpstream() {
  const calls: { address: string; signal: AbortSignal; finish: (result: UpstreamResult) => void }[] = []
  const upstream: Upstream = {
    // The promise settles only through `finish`. Aborting the signal does not end it, so an
    // aborted fetch holds its turn until the test finishes it.
    get: (address, context) =>
      new Promise((resolve) => {
        calls.push({ address: address.href, signal: context.signal, finish: resolve })
      }),
  }
  const answer = (bytes: number, caching: Record<string, string> = {}): UpstreamResult => ({
    ok: true,
    answer: { status: 200, contentType: 'application/rss+xml', body: new Uint8Array(bytes), caching },
  })
  return { upstream, calls, answer }
}

const shared = (signal = new AbortController().signal): RelayContext => ({ signal, origin: 'http://127.0.0.1', share: true })
/**
 * `setImmediate` fires after the queued promise callbacks have run, so chained steps such as
 * handing on a turn are done when this resolves.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve))

describe('SharedUpstream', () => {
  it('keeps the kept answers under the byte bound, dropping the least recently used', async () => {
    const { upstream, calls, answer } = manualUpstream()
    // A clock moved by hand, so expiry needs no real waiting.
    let now = 0
    const sharing = new SharedUpstream(upstream, limits, () => now)
    const fetchOnce = async (path: string) => {
      const result = sharing.get(new URL(`https://feeds.example/${path}`), shared())
      await tick()
      // Finishes the newest fetch, so this helper is meant for addresses that are not kept; on a
      // kept one it would only resolve an already finished call again, which does nothing.
      calls.at(-1)?.finish(answer(240))
      return result
    }
    // Four answers of 240 bytes make 960, still within 1000, and each is under the 250-byte limit
    // for one answer.
    for (const path of ['a', 'b', 'c', 'd']) await fetchOnce(path)
    expect(sharing.keptSize).toBe(960)
    // A hit puts the entry back at the end of the map, so the order of eviction becomes b, c, d,
    // a.
    expect((await sharing.get(new URL('https://feeds.example/a'), shared())).ok).toBe(true)
    // 960 + 240 would be 1200, so "b" is dropped first; 720 + 240 = 960 then fits.
    await fetchOnce('e')
    expect(sharing.keptSize).toBeLessThanOrEqual(limits.maxKeptBytes)
    expect(calls).toHaveLength(5)
    // "a" was read last before "e" came, so "b" made room.
    expect(await sharing.get(new URL('https://feeds.example/a'), shared())).toMatchObject({ source: 'kept' })
    const b = sharing.get(new URL('https://feeds.example/b'), shared())
    await tick()
    expect(calls).toHaveLength(6)
    calls[5].finish(answer(10))
    expect(await b).toMatchObject({ source: 'fetched' })
    // Without caching headers an answer is kept for `defaultMs`. The clock now stands exactly at
    // the expiry of "a", and an entry counts only while `until` is greater than now, so "a" is
    // fetched again.
    now += limits.defaultMs
    expect((await fetchOnce('a')).ok).toBe(true)
    expect(calls).toHaveLength(7)
  })

  it('keeps no answer larger than a quarter of the room, no failure and no other status than 200', async () => {
    const { upstream, calls, answer } = manualUpstream()
    const sharing = new SharedUpstream(upstream, limits)
    const results: UpstreamResult[] = [
      answer(251),
      { ok: false, failure: relayFailure('upstream-unreachable', 'down') },
      { ok: true, answer: { status: 404, contentType: undefined, body: new Uint8Array(1) } },
    ]
    for (const result of results) {
      const pending = sharing.get(new URL('https://feeds.example/x'), shared())
      await tick()
      calls.at(-1)!.finish(result)
      await pending
    }
    expect(sharing.keptSize).toBe(0)
    // Left unfinished, since only its start matters: a fourth call shows that none of the three
    // results was kept for this address.
    void sharing.get(new URL('https://feeds.example/x'), shared())
    await tick()
    expect(calls).toHaveLength(4)
  })

  it('stops a shared fetch when every request waiting for it has gone, and not before', async () => {
    const { upstream, calls, answer } = manualUpstream()
    const sharing = new SharedUpstream(upstream, limits)
    const first = new AbortController()
    const second = new AbortController()
    const a = sharing.get(new URL('https://feeds.example/x'), shared(first.signal))
    // Joins at once, without a tick in between, because the first `get` registers its pending
    // fetch before it first awaits.
    const b = sharing.get(new URL('https://feeds.example/x'), shared(second.signal))
    await tick()
    expect(calls).toHaveLength(1)
    // Two requests wait, so this lowers the count to 1 and the fetch goes on; the second abort
    // brings it to 0 and stops it.
    first.abort()
    expect(await a).toMatchObject({ ok: false })
    expect(calls[0].signal.aborted).toBe(false)
    second.abort()
    expect(await b).toMatchObject({ ok: false })
    expect(calls[0].signal.aborted).toBe(true)
    // Even a successful answer is not kept once its fetch was aborted. Finishing it also gives
    // back the turn it still held.
    calls[0].finish(answer(10))
    const c = sharing.get(new URL('https://feeds.example/x'), shared())
    await tick()
    expect(calls, 'the next reader starts a fetch of its own').toHaveLength(2)
    calls[1].finish(answer(10))
    expect(await c).toMatchObject({ ok: true, source: 'fetched' })
  })

  it('runs at most maxInFlight fetches at once and hands each freed turn to the next in line', async () => {
    const { upstream, calls, answer } = manualUpstream()
    const sharing = new SharedUpstream(upstream, limits)
    const gone = new AbortController()
    // Without `share` these go straight to the turns: "a" and "b" run, "c" and "d" queue, and only
    // "c" has a signal the test can abort.
    const results = ['a', 'b', 'c', 'd'].map((p) => sharing.get(new URL(`https://ads.example/${p}`), { signal: p === 'c' ? gone.signal : new AbortController().signal, origin: '' }))
    await tick()
    expect(calls.map((c) => c.address)).toEqual(['https://ads.example/a', 'https://ads.example/b'])
    // Leaving removes "c" from the queue, so the next freed turn is not spent on a request nobody
    // waits for.
    gone.abort()
    expect(await results[2]).toMatchObject({ ok: false, failure: { kind: 'upstream-unreachable' } })
    calls[0].finish(answer(1))
    await tick()
    // A newcomer finds no free turn: "d" took the one "a" gave up.
    void sharing.get(new URL('https://ads.example/e'), { signal: new AbortController().signal, origin: '' })
    await tick()
    expect(calls.map((c) => c.address)).toEqual(['https://ads.example/a', 'https://ads.example/b', 'https://ads.example/d'])
    calls[1].finish(answer(1))
    await tick()
    expect(calls.map((c) => c.address).at(-1)).toBe('https://ads.example/e')
  })
})

describe('keepForMs', () => {
  // With these limits the floor is 10 s, the cap 300 s and the default 60 s. An `age` of 100
  // leaves 20 s of 120; `s-maxage` wins over `max-age`, and either wins over `expires`. 86400 s is
  // cut to the cap, while an unreadable `max-age` falls to the default. `expires: '0'` ends at the
  // floor whether it is read as an old date or as none.
  it.each<[Record<string, string>, number]>([
    [{}, 60_000],
    [{ 'cache-control': 'no-store' }, 0],
    [{ 'cache-control': 'public, no-store, max-age=600' }, 0],
    [{ 'cache-control': 'no-cache' }, 10_000],
    [{ 'cache-control': 'max-age=0' }, 10_000],
    [{ 'cache-control': 'max-age=120' }, 120_000],
    [{ 'cache-control': 'max-age=120', age: '100' }, 20_000],
    [{ 'cache-control': 'MAX-AGE=120, s-maxage=30' }, 30_000],
    [{ 'cache-control': 'max-age=86400' }, 300_000],
    [{ 'cache-control': 'max-age=nonsense' }, 60_000],
    [{ expires: 'Sat, 26 Dec 2026 10:02:00 GMT', date: 'Sat, 26 Dec 2026 10:00:00 GMT' }, 120_000],
    [{ expires: '0', date: 'Sat, 26 Dec 2026 10:00:00 GMT' }, 10_000],
    [{ 'cache-control': 'max-age=90', expires: 'Sat, 26 Dec 2026 10:02:00 GMT', date: 'Sat, 26 Dec 2026 10:00:00 GMT' }, 90_000],
  ])('%j → %i ms', (caching, expected) => expect(keepForMs(caching, limits)).toBe(expected))
})

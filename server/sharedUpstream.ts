import { relayFailure } from './relayFailure.ts'
import type { RelayContext, Upstream, UpstreamAnswer, UpstreamResult } from './upstream.ts'

export interface SharingLimits {
  /** An answer is kept at least this long, whatever the feed host says (unless it says no-store). */
  readonly floorMs: number
  /** …and at most this long. */
  readonly capMs: number
  /** How long an answer is kept when the feed host says nothing about it. */
  readonly defaultMs: number
  /** All kept answers together stay under this many body bytes; the least recently used go first. */
  readonly maxKeptBytes: number
  /** Upstream fetches running at once; more wait their turn. */
  readonly maxInFlight: number
  /** How long a request waits for its turn before it fails as unreachable. */
  readonly maxQueueMs: number
}

export const defaultSharingLimits: SharingLimits = {
  floorMs: 15_000,
  capMs: 5 * 60_000,
  defaultMs: 60_000,
  maxKeptBytes: 32 * 1024 * 1024,
  maxInFlight: 8,
  maxQueueMs: 30_000,
}

interface Kept {
  readonly answer: UpstreamAnswer
  readonly until: number
}

interface Pending {
  readonly key: string
  readonly result: Promise<UpstreamResult>
  readonly controller: AbortController
  waiters: number
}

/**
 * Many readers of the same feeds cost the feed hosts one fetch: requests for a shared address
 * that arrive while it is being fetched wait for that one fetch, and its answer is kept for a
 * short time (`keepForMs`). Every fetch, shared or not, takes one of `maxInFlight` turns.
 */
export class SharedUpstream implements Upstream {
  private readonly kept = new Map<string, Kept>()
  private keptBytes = 0
  private readonly pending = new Map<string, Pending>()
  private running = 0
  private readonly queue: (() => void)[] = []

  constructor(
    private readonly inner: Upstream,
    private readonly limits: SharingLimits = defaultSharingLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Body bytes of all kept answers. */
  get keptSize(): number {
    return this.keptBytes
  }

  async get(address: URL, context: RelayContext): Promise<UpstreamResult> {
    if (!context.share) return this.inTurn(context.signal, (signal) => this.inner.get(address, { ...context, signal }))
    const key = address.href
    const kept = this.kept.get(key)
    if (kept && kept.until > this.now()) {
      this.kept.delete(key)
      this.kept.set(key, kept)
      return { ok: true, answer: kept.answer, source: 'kept' }
    }
    if (kept) this.forget(key)
    const joined = this.pending.get(key)
    if (joined) {
      const result = await this.wait(joined, context.signal)
      return result.ok ? { ...result, source: 'shared' } : result
    }
    const controller = new AbortController()
    const started: Pending = {
      key,
      controller,
      waiters: 0,
      result: this.inTurn(controller.signal, (signal) => this.inner.get(address, { ...context, signal })).then((result) => {
        if (this.pending.get(key) === started) this.pending.delete(key)
        if (result.ok && !controller.signal.aborted) this.keep(key, result.answer)
        return result
      }),
    }
    this.pending.set(key, started)
    const result = await this.wait(started, context.signal)
    return result.ok ? { ...result, source: 'fetched' } : result
  }

  /** Waits for a shared fetch; the fetch stops when every request waiting for it has gone. */
  private wait(pending: Pending, signal: AbortSignal): Promise<UpstreamResult> {
    pending.waiters++
    return new Promise((resolve) => {
      let settled = false
      const onGone = () => {
        if (settled) return
        settled = true
        pending.waiters--
        if (pending.waiters === 0) {
          // Nobody wants it any more: stop it, and let the next request start afresh.
          if (this.pending.get(pending.key) === pending) this.pending.delete(pending.key)
          pending.controller.abort()
        }
        resolve(unreachable('the client went away'))
      }
      if (signal.aborted) return onGone()
      signal.addEventListener('abort', onGone, { once: true })
      void pending.result.then((result) => {
        signal.removeEventListener('abort', onGone)
        if (settled) return
        settled = true
        pending.waiters--
        resolve(result)
      })
    })
  }

  /** Runs `fetch` in one of the turns; a finished fetch hands its turn straight to the next in line. */
  private async inTurn(signal: AbortSignal, fetch: (signal: AbortSignal) => Promise<UpstreamResult>): Promise<UpstreamResult> {
    if (this.running >= this.limits.maxInFlight) {
      const turn = await this.waitForTurn(signal)
      if (turn !== 'go') return unreachable(turn === 'gone' ? 'the client went away' : `the relay had no free turn within ${this.limits.maxQueueMs} ms`)
    } else {
      this.running++
    }
    try {
      return await fetch(signal)
    } finally {
      const next = this.queue.shift()
      if (next) next()
      else this.running--
    }
  }

  private waitForTurn(signal: AbortSignal): Promise<'go' | 'gone' | 'timeout'> {
    return new Promise((resolve) => {
      const done = (outcome: 'go' | 'gone' | 'timeout') => {
        clearTimeout(timer)
        signal.removeEventListener('abort', onGone)
        const index = this.queue.indexOf(go)
        if (index !== -1) this.queue.splice(index, 1)
        resolve(outcome)
      }
      const go = () => done('go')
      const onGone = () => done('gone')
      const timer = setTimeout(() => done('timeout'), this.limits.maxQueueMs)
      this.queue.push(go)
      if (signal.aborted) onGone()
      else signal.addEventListener('abort', onGone, { once: true })
    })
  }

  private keep(key: string, answer: UpstreamAnswer): void {
    if (answer.status !== 200) return
    const keepMs = keepForMs(answer.caching ?? {}, this.limits)
    const size = answer.body.byteLength
    // One answer may take a quarter of the room at most, so a huge feed cannot push out all the others.
    if (keepMs === 0 || size > this.limits.maxKeptBytes / 4) return
    this.forget(key)
    const now = this.now()
    for (const [k, v] of this.kept) if (v.until <= now) this.forget(k)
    for (const oldest of this.kept.keys()) {
      if (this.keptBytes + size <= this.limits.maxKeptBytes) break
      this.forget(oldest)
    }
    this.kept.set(key, { answer, until: now + keepMs })
    this.keptBytes += size
  }

  private forget(key: string): void {
    const kept = this.kept.get(key)
    if (!kept) return
    this.kept.delete(key)
    this.keptBytes -= kept.answer.body.byteLength
  }
}

/**
 * How long to keep an answer, from the feed host's caching headers, within the floor and cap:
 * `no-store` keeps nothing; `s-maxage` or `max-age` (less `age`), else `expires` less `date`,
 * else the default; `no-cache` and `max-age=0` keep it for the floor.
 */
export function keepForMs(caching: Readonly<Record<string, string>>, limits: Pick<SharingLimits, 'floorMs' | 'capMs' | 'defaultMs'>): number {
  const directives = new Map<string, string>()
  for (const part of (caching['cache-control'] ?? '').split(',')) {
    const [name, value = ''] = part.trim().toLowerCase().split('=', 2)
    if (name !== '') directives.set(name, value.replace(/^"|"$/g, ''))
  }
  if (directives.has('no-store')) return 0
  let lifetimeMs: number | undefined
  const maxAge = seconds(directives.get('s-maxage')) ?? seconds(directives.get('max-age'))
  if (maxAge !== undefined) {
    lifetimeMs = (maxAge - (seconds(caching.age) ?? 0)) * 1000
  } else if (caching.expires !== undefined) {
    const expires = Date.parse(caching.expires)
    const date = caching.date === undefined ? Number.NaN : Date.parse(caching.date)
    lifetimeMs = Number.isNaN(expires) ? 0 : expires - (Number.isNaN(date) ? Date.now() : date)
  }
  if (directives.has('no-cache')) lifetimeMs = 0
  return Math.min(limits.capMs, Math.max(limits.floorMs, lifetimeMs ?? limits.defaultMs))
}

function seconds(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined
  return Number(text.trim())
}

function unreachable(message: string): UpstreamResult {
  return { ok: false, failure: relayFailure('upstream-unreachable', message) }
}

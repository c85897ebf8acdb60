/*
 * Fetches one feed address over HTTP and turns the outcome into an `UpstreamResult`. `get` sets up
 * one abort controller for the whole exchange, `followRedirects` sends a request per hop until an
 * answer is not a redirect, and `readCapped` collects its body up to the size limit. Timeouts and
 * a departing client abort through that controller, and `get` turns what is thrown into a failure.
 * The connection pool is shared between calls until `close`.
 */
import { Agent, fetch, type Response } from 'undici'
import { checkedLookup, checkLiteralHost, publicNetworkAccess, RefusedAddress, type NetworkAccess } from './checkedLookup.ts'
import { decideRedirect } from './redirectDecision.ts'
import { relayFailure, type RelayFailure } from './relayFailure.ts'
import type { RelayContext, Upstream, UpstreamAnswer, UpstreamResult } from './upstream.ts'

export interface RelayLimits {
  readonly maxBodyBytes: number
  /** Per request, until the status line and headers have arrived. */
  readonly headersTimeoutMs: number
  /** For the whole exchange, redirects and body included. */
  readonly totalTimeoutMs: number
  readonly maxRedirects: number
}

export const defaultRelayLimits: RelayLimits = {
  maxBodyBytes: 10 * 1024 * 1024,
  headersTimeoutMs: 15_000,
  totalTimeoutMs: 30_000,
  maxRedirects: 5,
}

const feedAccept = 'application/rss+xml, application/atom+xml, application/rdf+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.8'
/**
 * Other 3xx statuses, such as 304, are handed back as ordinary answers.
 */
const redirectStatuses = new Set([301, 302, 303, 307, 308])

/** Cut short by one of our own limits; the fetch rejects with this as the abort reason. */
class LimitReached extends Error {}

type Step = { readonly response: Response } | { readonly failure: RelayFailure }

/**
 * Fetches allowed addresses from the network with no client headers, cookies or credentials,
 * following the redirects that `decideRedirect` accepts, within `RelayLimits`. Every connection,
 * the first included, goes only to an address `access` permits (public ones by default).
 */
export class NetworkUpstream implements Upstream {
  private readonly dispatcher: Agent

  constructor(
    private readonly limits: RelayLimits,
    private readonly userAgent: string,
    private readonly access: NetworkAccess = publicNetworkAccess,
  ) {
    // The check sits in the lookup, so it applies to the addresses a connection is about to use. A
    // host written as an IP address needs no lookup, which is why `request` checks that case
    // itself.
    this.dispatcher = new Agent({ connect: { lookup: checkedLookup(access) } })
  }

  /** Closes the kept-alive connections to the feed hosts. */
  close(): Promise<void> {
    return this.dispatcher.close()
  }

  async get(address: URL, context: RelayContext): Promise<UpstreamResult> {
    const controller = new AbortController()
    const onClientGone = () => controller.abort(new LimitReached('the client went away'))
    context.signal.addEventListener('abort', onClientGone)
    const total = setTimeout(
      () => controller.abort(new LimitReached(`no complete answer from the feed host within ${this.limits.totalTimeoutMs} ms`)),
      this.limits.totalTimeoutMs,
    )
    try {
      const step = await this.followRedirects(address, controller)
      if ('failure' in step) return { ok: false, failure: step.failure }
      // The `await` matters: without it, `finally` would clear the total timer and drop the abort
      // listener before the body was read, and a failure while reading would bypass the `catch`.
      return await this.readCapped(step.response)
    } catch (error) {
      // `fetch` wraps an error from connecting in one of its own, so a refusal by the lookup is
      // found in `cause`, while one thrown before the fetch arrives bare.
      const refused = error instanceof RefusedAddress ? error : error instanceof Error && error.cause instanceof RefusedAddress ? error.cause : undefined
      if (refused) return { ok: false, failure: relayFailure('address-not-allowed', `Refused: ${refused.message}.`) }
      return { ok: false, failure: relayFailure('upstream-unreachable', `the feed host could not be reached: ${describeFetchError(error)}`) }
    } finally {
      clearTimeout(total)
      context.signal.removeEventListener('abort', onClientGone)
    }
  }

  private async followRedirects(address: URL, controller: AbortController): Promise<Step> {
    let current = address
    for (let followed = 0; ; followed++) {
      const response = await this.request(current, controller)
      const location = response.headers.get('location')
      if (!redirectStatuses.has(response.status) || location === null) return { response }
      // An unread body would keep its connection occupied, so it is dropped before the next hop.
      await response.body?.cancel()
      // `followed` counts the redirects already taken. With a limit of 5, requests one to six are
      // sent, and a redirect in the sixth answer fails.
      if (followed === this.limits.maxRedirects) {
        return { failure: relayFailure('too-many-redirects', `the feed host redirected more than ${this.limits.maxRedirects} times`) }
      }
      // Resolved against the current hop, not the first address, as a relative location requires.
      const decision = decideRedirect(current, location)
      if ('refuse' in decision) return { failure: relayFailure('redirect-not-allowed', decision.refuse) }
      current = decision.follow
    }
  }

  private async request(address: URL, controller: AbortController): Promise<Response> {
    // Starts anew for each hop and ends once headers arrive; the body is bound by the total limit
    // alone. With the defaults, two hops of 14 s each pass, but a third is cut at 30 s overall.
    const headersTimer = setTimeout(
      () => controller.abort(new LimitReached(`no answer from the feed host within ${this.limits.headersTimeoutMs} ms`)),
      this.limits.headersTimeoutMs,
    )
    try {
      checkLiteralHost(address, this.access)
      return await fetch(address, {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        headers: { accept: feedAccept, 'user-agent': this.userAgent },
        signal: controller.signal,
        dispatcher: this.dispatcher,
      })
    } finally {
      clearTimeout(headersTimer)
    }
  }

  private async readCapped(response: Response): Promise<UpstreamResult> {
    const chunks: Uint8Array[] = []
    let size = 0
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        size += value.byteLength
        // Counted as chunks arrive, so an oversized body is never held whole and no declared
        // length is relied on. `fetch` has already undone any compression, so these are decoded
        // bytes. A body of exactly the limit passes.
        if (size > this.limits.maxBodyBytes) {
          await reader.cancel()
          return { ok: false, failure: relayFailure('too-large', `the feed is larger than ${this.limits.maxBodyBytes} bytes`) }
        }
        chunks.push(value)
      }
    }
    const caching: Record<string, string> = {}
    // Only these headers travel on, and an absent one gets no key.
    for (const name of ['cache-control', 'expires', 'date', 'age']) {
      const value = response.headers.get(name)
      if (value !== null) caching[name] = value
    }
    const answer: UpstreamAnswer = {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body: Buffer.concat(chunks),
      caching,
    }
    // `ok` means that the host answered: a 404 or 500 also lands here, with its status kept.
    return { ok: true, answer }
  }
}

function describeFetchError(error: unknown): string {
  if (error instanceof LimitReached) return error.message
  if (error instanceof Error) {
    const cause = error.cause
    // The message of a failed fetch is generic, so the cause's code, such as `ECONNREFUSED`, is
    // preferred.
    if (cause instanceof Error) return 'code' in cause && typeof cause.code === 'string' ? cause.code : cause.message
    return error.message
  }
  return String(error)
}

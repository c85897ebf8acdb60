import { createHmac, timingSafeEqual } from 'node:crypto'
import { adControlAppId, adControlBaseUrl, adControlPaths, adControlSigningKey } from '../src/config/generated/adControl.ts'
import { relayFailure } from './relayFailure.ts'
import type { RelayContext, Upstream, UpstreamResult } from './upstream.ts'

/** What the local service answers a ping with: a reply text (any text: JSON, wrong types, not JSON), or no answer at all. */
export type AdControlPingState = { readonly kind: 'reply'; readonly body: string } | { readonly kind: 'unreachable' }

export const defaultPingReply = '{"isEnabled":true,"interstitialDelay":300000}'

export interface AdControlRecord {
  /** When the service saw it (milliseconds since the epoch). */
  readonly at: number
  readonly query: Readonly<Record<string, string>>
}

export interface AdControlEventRecord extends AdControlRecord {
  readonly accepted: boolean
  readonly reason?: string
}

export interface AdControlSettings {
  readonly baseUrl: string
  readonly appId: string
  readonly signingKey: string
}

/** The signature of an impression report: HMAC-SHA1 of the message keyed by the key's own characters, base64url without "=", lower-cased. */
export function impressionSignature(signingKey: string, message: string): string {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url').toLowerCase()
}

/**
 * The ad-control service as the app's web host plays it in fixture mode: it answers the
 * relayed ping with the reply it is set to and records each ping; it checks each impression
 * report's signature with the same key as the app, records it and refuses a bad one.
 */
export class LocalAdControlService implements Upstream {
  readonly pings: AdControlRecord[] = []
  readonly events: AdControlEventRecord[] = []
  ping: AdControlPingState = { kind: 'reply', body: defaultPingReply }
  private readonly origin: string

  constructor(private readonly settings: AdControlSettings = { baseUrl: adControlBaseUrl, appId: adControlAppId, signingKey: adControlSigningKey }) {
    this.origin = `https://${new URL(settings.baseUrl).hostname}`
  }

  /** Whether `address` is the service's (its host over https). */
  serves(address: URL): boolean {
    return address.origin === this.origin
  }

  async get(address: URL, _context: RelayContext): Promise<UpstreamResult> {
    const query = Object.fromEntries(address.searchParams)
    if (address.pathname === adControlPaths.ping.path) {
      if (this.ping.kind === 'unreachable') return { ok: false, failure: relayFailure('upstream-unreachable', 'the ad-control service is switched off (fixture mode)') }
      this.pings.push({ at: Date.now(), query })
      return json(200, this.ping.body)
    }
    if (address.pathname === adControlPaths.event.path) {
      const reason = this.refusal(query)
      this.events.push({ at: Date.now(), query, accepted: reason === undefined, ...(reason === undefined ? {} : { reason }) })
      return reason === undefined ? json(200, '{"ok":true}') : json(403, JSON.stringify({ error: reason }))
    }
    return json(404, '{"error":"no such path"}')
  }

  clear(): void {
    this.pings.length = 0
    this.events.length = 0
  }

  private refusal(query: Readonly<Record<string, string>>): string | undefined {
    const { a, n, e, t, _s: signature } = query
    if (a !== this.settings.appId) return 'unknown app'
    if (n === undefined || e === undefined || t === undefined || !/^\d+$/.test(t)) return 'incomplete report'
    if (signature === undefined) return 'no signature'
    const expected = Buffer.from(impressionSignature(this.settings.signingKey, `${a}:${t}:${n}:${e}`))
    const given = Buffer.from(signature)
    return expected.length === given.length && timingSafeEqual(expected, given) ? undefined : 'bad signature'
  }
}

/** The relay's upstream in fixture mode: the local ad-control service for its host, the fixture feeds for the rest. */
export class FixtureModeUpstream implements Upstream {
  constructor(
    private readonly adControl: LocalAdControlService,
    private readonly feeds: Upstream,
  ) {}

  get(address: URL, context: RelayContext): Promise<UpstreamResult> {
    return this.adControl.serves(address) ? this.adControl.get(address, context) : this.feeds.get(address, context)
  }
}

function json(status: number, body: string): UpstreamResult {
  return { ok: true, answer: { status, contentType: 'application/json; charset=utf-8', body: Buffer.from(body, 'utf8') } }
}

/** `POST /__fixtures/ad-control?ping=default|unreachable` or `?ping=reply&body=<text>`, or `?clear=1`. */
export function parseAdControlSwitch(query: URLSearchParams): { readonly ping?: AdControlPingState; readonly clear: boolean } | undefined {
  const clear = query.get('clear') === '1'
  const ping = query.get('ping')
  if (ping === null) return clear ? { clear } : undefined
  if (ping === 'default') return { ping: { kind: 'reply', body: defaultPingReply }, clear }
  if (ping === 'unreachable') return { ping: { kind: 'unreachable' }, clear }
  const body = query.get('body')
  if (ping === 'reply' && body !== null) return { ping: { kind: 'reply', body }, clear }
  return undefined
}

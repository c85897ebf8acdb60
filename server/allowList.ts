import { feedSources } from '../src/config/generated/feedSources.ts'

/**
 * One address the relay may fetch. `exact` matches that address only, query included;
 * `prefix` matches every address on the entry's origin whose path starts with the entry's
 * path, with any query string. With `share`, one answer may serve every reader who asks for the
 * address at about the same time (the feeds); without it each request is fetched on its own
 * (the ad-control service's pings and events, which count each request).
 */
export type AllowEntry = { readonly kind: 'exact' | 'prefix'; readonly url: string; readonly share?: boolean }

/**
 * Addresses of the ad-control service the relay may fetch besides the feeds: one prefix entry
 * per path ("/v3/ping/", "/v3/event/") on the service's configured host. Empty until the app
 * has an ad-control client.
 */
export const adControlRelayEntries: readonly AllowEntry[] = []

export type AllowDecision = { readonly allowed: true; readonly share: boolean } | { readonly allowed: false; readonly reason: string }

/** Decides which absolute addresses the relay fetches; nothing outside its entries. */
export class AllowList {
  private readonly exact: ReadonlyMap<string, boolean>
  private readonly prefixes: readonly { readonly url: URL; readonly share: boolean }[]

  constructor(entries: readonly AllowEntry[]) {
    this.exact = new Map(entries.filter((e) => e.kind === 'exact').map((e) => [parseWebAddress(e.url).href, e.share === true]))
    this.prefixes = entries.filter((e) => e.kind === 'prefix').map((e) => ({ url: parseWebAddress(e.url), share: e.share === true }))
  }

  check(address: URL): AllowDecision {
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      return { allowed: false, reason: `only http and https addresses are relayed, not ${address.protocol}` }
    }
    if (address.username || address.password) return { allowed: false, reason: 'addresses with credentials are not relayed' }
    if (address.hash) return { allowed: false, reason: 'addresses with a fragment are not relayed' }
    const exact = this.exact.get(address.href)
    if (exact !== undefined) return { allowed: true, share: exact }
    const prefix = this.prefixes.find((p) => p.url.origin === address.origin && address.pathname.startsWith(p.url.pathname))
    if (prefix) return { allowed: true, share: prefix.share }
    return { allowed: false, reason: `${address.href} is not a configured feed address` }
  }

  isAllowed(address: URL): boolean {
    return this.check(address).allowed
  }
}

/** The app's own list: every configured feed address, exactly and shared, and the ad-control paths. */
export function configuredAllowList(): AllowList {
  return new AllowList([...feedSources.map((f): AllowEntry => ({ kind: 'exact', url: f.feedUrl, share: true })), ...adControlRelayEntries])
}

function parseWebAddress(text: string): URL {
  const url = new URL(text)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`allow-list entry ${text} is not an http(s) address`)
  return url
}

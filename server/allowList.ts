import { feedSources } from '../src/config/generated/feedSources.ts'

/**
 * One address the relay may fetch. `exact` matches that address only, query included;
 * `prefix` matches every address on the entry's origin whose path starts with the entry's
 * path, with any query string.
 */
export type AllowEntry = { readonly kind: 'exact'; readonly url: string } | { readonly kind: 'prefix'; readonly url: string }

/**
 * Addresses of the ad-control service the relay may fetch besides the feeds: one prefix entry
 * per path ("/v3/ping/", "/v3/event/") on the service's configured host. Empty until the app
 * has an ad-control client.
 */
export const adControlRelayEntries: readonly AllowEntry[] = []

export type AllowDecision = { readonly allowed: true } | { readonly allowed: false; readonly reason: string }

/** Decides which absolute addresses the relay fetches; nothing outside its entries. */
export class AllowList {
  private readonly exact: ReadonlySet<string>
  private readonly prefixes: readonly URL[]

  constructor(entries: readonly AllowEntry[]) {
    this.exact = new Set(entries.filter((e) => e.kind === 'exact').map((e) => parseWebAddress(e.url).href))
    this.prefixes = entries.filter((e) => e.kind === 'prefix').map((e) => parseWebAddress(e.url))
  }

  check(address: URL): AllowDecision {
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      return { allowed: false, reason: `only http and https addresses are relayed, not ${address.protocol}` }
    }
    if (address.username || address.password) return { allowed: false, reason: 'addresses with credentials are not relayed' }
    if (address.hash) return { allowed: false, reason: 'addresses with a fragment are not relayed' }
    if (this.exact.has(address.href)) return { allowed: true }
    const underPrefix = this.prefixes.some((p) => p.origin === address.origin && address.pathname.startsWith(p.pathname))
    if (underPrefix) return { allowed: true }
    return { allowed: false, reason: `${address.href} is not a configured feed address` }
  }

  isAllowed(address: URL): boolean {
    return this.check(address).allowed
  }
}

/** The app's own list: every configured feed address, exactly, and the ad-control paths. */
export function configuredAllowList(): AllowList {
  return new AllowList([...feedSources.map((f): AllowEntry => ({ kind: 'exact', url: f.feedUrl })), ...adControlRelayEntries])
}

function parseWebAddress(text: string): URL {
  const url = new URL(text)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`allow-list entry ${text} is not an http(s) address`)
  return url
}

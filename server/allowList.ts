import { adControlBaseUrl, adControlPaths } from '../src/config/generated/adControl.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

/**
 * One address the relay may fetch. `exact` matches that address only, query included;
 * `prefix` matches every address on the entry's origin whose path starts with the entry's
 * path, with any query string; `path` matches the entry's origin and path exactly, with a
 * query of exactly the listed keys, each once, in any order. With `share`, one answer may serve
 * every reader who asks for the address at about the same time (the feeds); without it each
 * request is fetched on its own (the ad-control service's pings and events, which count each
 * request).
 */
export type AllowEntry =
  | { readonly kind: 'exact' | 'prefix'; readonly url: string; readonly share?: boolean }
  | { readonly kind: 'path'; readonly url: string; readonly queryKeys: readonly string[]; readonly share?: boolean }

/**
 * Addresses of the ad-control service the relay may fetch besides the feeds: its two paths
 * ("/v3/ping/", "/v3/event/") over https on the configured host, each with its own query keys,
 * never shared.
 */
export function adControlRelayEntries(baseUrl: string = adControlBaseUrl): readonly AllowEntry[] {
  const origin = `https://${new URL(baseUrl).hostname}`
  return Object.values(adControlPaths).map(({ path, queryKeys }): AllowEntry => ({ kind: 'path', url: `${origin}${path}`, queryKeys }))
}

export type AllowDecision = { readonly allowed: true; readonly share: boolean } | { readonly allowed: false; readonly reason: string }

/** Decides which absolute addresses the relay fetches; nothing outside its entries. */
export class AllowList {
  private readonly exact: ReadonlyMap<string, boolean>
  private readonly prefixes: readonly { readonly url: URL; readonly share: boolean }[]
  private readonly paths: readonly { readonly url: URL; readonly queryKeys: ReadonlySet<string>; readonly share: boolean }[]

  constructor(entries: readonly AllowEntry[]) {
    this.exact = new Map(entries.filter((e) => e.kind === 'exact').map((e) => [parseWebAddress(e.url).href, e.share === true]))
    this.prefixes = entries.filter((e) => e.kind === 'prefix').map((e) => ({ url: parseWebAddress(e.url), share: e.share === true }))
    this.paths = entries.flatMap((e) =>
      e.kind === 'path' ? [{ url: parseWebAddress(e.url), queryKeys: new Set(e.queryKeys), share: e.share === true }] : [],
    )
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
    const onPath = this.paths.find((p) => p.url.origin === address.origin && p.url.pathname === address.pathname)
    if (onPath) {
      const keys = [...address.searchParams.keys()]
      const exactKeys = keys.length === onPath.queryKeys.size && new Set(keys).size === keys.length && keys.every((k) => onPath.queryKeys.has(k))
      if (exactKeys) return { allowed: true, share: onPath.share }
      return { allowed: false, reason: `${address.pathname} takes exactly the query keys ${[...onPath.queryKeys].join(', ')}` }
    }
    return { allowed: false, reason: `${address.href} is not a configured feed address` }
  }

  isAllowed(address: URL): boolean {
    return this.check(address).allowed
  }
}

/** The app's own list: every configured feed address, exactly and shared, and the ad-control paths. */
export function configuredAllowList(): AllowList {
  return new AllowList([...feedSources.map((f): AllowEntry => ({ kind: 'exact', url: f.feedUrl, share: true })), ...adControlRelayEntries()])
}

function parseWebAddress(text: string): URL {
  const url = new URL(text)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`allow-list entry ${text} is not an http(s) address`)
  return url
}

export type RedirectDecision = { readonly follow: URL } | { readonly refuse: string }

/**
 * Whether the relay follows a redirect from `from` to `location`: to any http or https address
 * without credentials (feeds move to new hosts and feed services). Whether the address it names
 * may be connected to is decided when connecting (`checkedLookup`), for every address alike.
 */
export function decideRedirect(from: URL, location: string): RedirectDecision {
  const target = URL.parse(location, from)
  if (!target) return { refuse: `the feed host redirected to an unreadable address: ${location}` }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return { refuse: `the feed host redirected to ${target.protocol} address; only http and https are followed` }
  }
  if (target.username || target.password) return { refuse: 'the feed host redirected to an address with credentials' }
  target.hash = ''
  return { follow: target }
}

import type { AllowList } from './allowList.ts'

export type RedirectDecision = { readonly follow: URL } | { readonly refuse: string }

/**
 * Whether the relay follows a redirect from `from` to `location`: only to an allowed address,
 * or to the very same address upgraded from http to https (many feed hosts do that).
 */
export function decideRedirect(from: URL, location: string, allowList: AllowList): RedirectDecision {
  let target: URL
  try {
    target = new URL(location, from)
  } catch {
    return { refuse: `the feed host redirected to an unreadable address: ${location}` }
  }
  if (isHttpsUpgrade(from, target) || allowList.isAllowed(target)) return { follow: target }
  return { refuse: `the feed host redirected to ${target.href}, which is not a configured address` }
}

function isHttpsUpgrade(from: URL, target: URL): boolean {
  if (from.protocol !== 'http:' || target.protocol !== 'https:') return false
  const upgraded = new URL(from.href)
  upgraded.protocol = 'https:'
  return upgraded.href === target.href
}

/**
 * What a crash report may carry off the device. Page and feed addresses lose their query and
 * fragment wherever they appear (a feed address may carry a key in its query, a page address
 * the reader's state), and the report names the user by the configured id alone.
 */

/** Keys whose text value is an address as a whole. */
const addressKeys = new Set(['url', 'from', 'to', 'referer', 'referrer', 'filename', 'abs_path', 'href', 'location'])

// An absolute address ("https://host/path?query#fragment") or a path with a query or fragment
// ("/relay?url=…"), up to the first character that cannot be part of it in running text.
const absoluteAddress = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()[\]{}`]*/gi
const pathWithQuery = /(^|[\s"'(=:,[{])(\/[^\s?#"'<>()[\]{}`]*)[?#][^\s"'<>()[\]{}`]*/g

/** `address` up to its query or fragment. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/)
  return cut === -1 ? address : address.slice(0, cut)
}

/** `text` with the query and fragment taken from every address in it. */
export function withoutAddressQueries(text: string): string {
  return text.replace(absoluteAddress, withoutQuery).replace(pathWithQuery, (_all, before: string, path: string) => `${before}${path}`)
}

/**
 * A copy of `value` in which every text has lost the queries of its addresses; a text under
 * one of the address keys is cut at its query even when it is a bare path or no address at all.
 */
export function scrubAddresses<T>(value: T, key?: string, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') {
    const scrubbed = key !== undefined && addressKeys.has(key.toLowerCase()) ? withoutQuery(value) : withoutAddressQueries(value)
    return scrubbed as T
  }
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[Circular]' as T
  seen.add(value)
  if (Array.isArray(value)) return value.map((item: unknown) => scrubAddresses(item, undefined, seen)) as T
  const copy: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) copy[k] = scrubAddresses(v, k, seen)
  return copy as T
}

interface LooseEvent {
  request?: Record<string, unknown>
  user?: Record<string, unknown>
}

/**
 * The event as it may leave: addresses without queries, no cookies, query string or request
 * body, and of the user only the id.
 */
export function privateEvent<E extends object>(event: E): E {
  const scrubbed = scrubAddresses(event) as E & LooseEvent
  if (scrubbed.request) {
    const { query_string: _query, cookies: _cookies, data: _data, ...request } = scrubbed.request
    scrubbed.request = request
  }
  if (scrubbed.user) {
    const id = scrubbed.user.id
    scrubbed.user = id === undefined || id === null || id === '' ? undefined : { id }
  }
  return scrubbed
}

/** A breadcrumb as it may leave: every address in its message and data without its query. */
export function privateBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubAddresses(breadcrumb)
}


import type { AdapterStatus, AdError, InitializationStatus } from './MobileAds.ts'

/**
 * The web host's test-ad network, as the web SDK layer reads it:
 * - `GET /test-ads/init` answers `{ "adapters": [{ "name", "state": "ready"|"notReady", "description" }] }`;
 * - `GET /test-ads/ad?unit=<id>&format=banner|interstitial` answers `{ "ad": TestAdAnswer }`
 *   or `{ "error": { "code", "message" } }` (no fill, unknown unit).
 */
export const testAdNetworkPaths = { init: '/test-ads/init', ad: '/test-ads/ad' } as const

export type TestAdFormat = 'banner' | 'interstitial'

/** One ad as the network serves it. `creative` is an address on the web host. */
export interface TestAdAnswer {
  readonly id: string
  readonly unit: string
  readonly format: TestAdFormat
  readonly width: number
  readonly height: number
  readonly creative: string
  readonly adapter: string
  readonly label: string
}

export type AdAnswerReading = { readonly ok: true; readonly ad: TestAdAnswer } | { readonly ok: false; readonly error: AdError }

/** Error codes of a failed load, as the SDK numbers them. */
export const adErrorCodes = { internal: 0, invalidRequest: 1, network: 2, noFill: 3 } as const

/**
 * Reads an ad answer; anything that is not one of the two forms (or an ad of another unit or
 * format) becomes an internal error that says what was wrong.
 */
export function readAdAnswer(body: unknown, unit: string, format: TestAdFormat): AdAnswerReading {
  if (!isRecord(body)) return malformed(`expected a JSON object, got ${describe(body)}`)
  if (isRecord(body.error)) {
    const { code, message } = body.error
    if (typeof code === 'number' && Number.isInteger(code) && typeof message === 'string') return { ok: false, error: { code, message } }
    return malformed('its "error" needs an integer "code" and a text "message"')
  }
  const ad = body.ad
  if (!isRecord(ad)) return malformed('it has neither "ad" nor "error"')
  for (const key of ['id', 'unit', 'creative', 'adapter', 'label'] as const) {
    if (typeof ad[key] !== 'string' || ad[key] === '') return malformed(`"ad.${key}" must be a non-empty text, got ${describe(ad[key])}`)
  }
  for (const key of ['width', 'height'] as const) {
    const value = ad[key]
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return malformed(`"ad.${key}" must be a positive integer, got ${describe(value)}`)
  }
  if (ad.format !== format) return malformed(`asked for a ${format} ad, got ${describe(ad.format)}`)
  if (ad.unit !== unit) return malformed(`asked for unit ${unit}, got an ad of ${String(ad.unit)}`)
  if (!isSameOriginPath(ad.creative as string)) return malformed(`"ad.creative" must be a path on the web host, got ${describe(ad.creative)}`)
  return { ok: true, ad: ad as unknown as TestAdAnswer }
}

/** Reads the start answer; a malformed one is an error with the reason. */
export function readInitAnswer(body: unknown): InitializationStatus {
  if (!isRecord(body) || !Array.isArray(body.adapters)) throw new Error(`The test-ad network's start answer has no "adapters" list: ${describe(body)}`)
  const adapterStatuses = new Map<string, AdapterStatus>()
  for (const entry of body.adapters) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.description !== 'string' || (entry.state !== 'ready' && entry.state !== 'notReady')) {
      throw new Error(`The test-ad network's start answer has an adapter entry that is not {name, state, description}: ${describe(entry)}`)
    }
    adapterStatuses.set(entry.name, { state: entry.state, description: entry.description })
  }
  return { adapterStatuses }
}

function malformed(reason: string): AdAnswerReading {
  return { ok: false, error: { code: adErrorCodes.internal, message: `The test-ad network's answer is not an ad: ${reason}` } }
}

function isSameOriginPath(text: string): boolean {
  return text.startsWith('/') && !text.startsWith('//') && !text.includes('\\')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 80 ? `${text.slice(0, 77)}...` : text
}

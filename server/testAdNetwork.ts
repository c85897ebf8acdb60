/*
 * Serves three kinds of answers under the test-ad paths: an SDK start, an ad load and an SVG
 * picture. A caller has to ask `isTestAdPath` first, because `handleTestAds` takes whatever is not
 * the start or load path for a picture. A successful load gives the address of its picture, which
 * the client requests separately and which is checked against the configured units again.
 * `TestAdControl` holds the outcomes shared by all clients; for loads, the states read from a
 * browser's cookies come before it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { testAdNetworkPaths, type TestAdFormat } from '../src/platform/ads/testAdNetwork.ts'
import { sendText } from './fileResponse.ts'

/**
 * The local test-ad network: ad answers and generated creatives for the configured unit ids,
 * every creative labelled "Test ad". In fixture mode a switch makes a unit's loads succeed,
 * fail (no fill), hang (never answer) or come back malformed, and the SDK's start succeed,
 * fail or hang.
 */
export type TestAdState = 'succeed' | 'fail' | 'hang' | 'malformed'
export type TestAdInitState = 'succeed' | 'fail' | 'hang' | 'malformed'

/**
 * The run-time twin of the type: cookies and the switch address are checked against this list, so
 * a state added to the type alone would be refused by both.
 */
export const testAdStates: readonly TestAdState[] = ['succeed', 'fail', 'hang', 'malformed']
export const testAdInitStates: readonly TestAdInitState[] = ['succeed', 'fail', 'hang', 'malformed']

export const testAdCreativePath = '/test-ads/creative/'
export const testAdAdapterName = 'TestAdNetworkAdapter'
export const testAdLabel = 'Test ad'

export interface TestAdUnits {
  readonly banner: readonly string[]
  readonly interstitial: readonly string[]
}

/**
 * These go into the load answer, while the SVG functions write the same numbers out by hand; a
 * size changed here has to be changed there too.
 */
const sizes: Readonly<Record<TestAdFormat, { width: number; height: number }>> = {
  banner: { width: 320, height: 50 },
  interstitial: { width: 320, height: 480 },
}

/** The switch; a state set for one unit wins over the state for all, and setting all clears the per-unit ones. */
export class TestAdControl {
  private forAll: TestAdState = 'succeed'
  private readonly byUnit = new Map<string, TestAdState>()
  init: TestAdInitState = 'succeed'

  /**
   * After `set('fail')` and `set('hang', 'a')`, unit `a` hangs and the others fail;
   * `set('succeed')` then makes all of them succeed, `a` included. `init` is separate and stays as
   * it was.
   */
  set(state: TestAdState, unit?: string): void {
    if (unit === undefined) {
      this.forAll = state
      this.byUnit.clear()
    } else {
      this.byUnit.set(unit, state)
    }
  }

  stateFor(unit: string): TestAdState {
    return this.byUnit.get(unit) ?? this.forAll
  }
}

/** In fixture mode, a browser's own switch: the cookie `test-ads-banner` or `test-ads-interstitial` holding a state. */
export const testAdCookiePrefix = 'test-ads-'

/** The states a browser's cookies ask for, by format; none outside fixture mode. */
export function browserTestAdStates(cookieHeader: string | undefined): Partial<Record<TestAdFormat, TestAdState>> {
  const states: Partial<Record<TestAdFormat, TestAdState>> = {}
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, value] = part.trim().split('=', 2)
    const format = name?.startsWith(testAdCookiePrefix) ? name.slice(testAdCookiePrefix.length) : undefined
    // `test-ads-banner=fail; theme=dark` gives `{ banner: 'fail' }`. An unknown format or state is
    // skipped without an error, so the shared switch decides; when a name occurs twice with valid
    // states, the later one stays.
    if ((format === 'banner' || format === 'interstitial') && testAdStates.includes(value as TestAdState)) states[format] = value as TestAdState
  }
  return states
}

export function isTestAdPath(path: string): boolean {
  return path === testAdNetworkPaths.init || path === testAdNetworkPaths.ad || path.startsWith(testAdCreativePath)
}

/**
 * Answers the test-ad network's paths. `browserStates` (fixture mode only) lets one browser
 * switch a format for itself, apart from the shared switch, so that browser tests running at
 * once do not disturb each other.
 */
export function handleTestAds(
  req: IncomingMessage,
  res: ServerResponse,
  requestUrl: URL,
  units: TestAdUnits,
  control: TestAdControl,
  browserStates: Partial<Record<TestAdFormat, TestAdState>> = {},
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'The test-ad network answers GET only.', { allow: 'GET, HEAD' })
    return
  }
  const path = requestUrl.pathname
  if (path === testAdNetworkPaths.init) answerInit(req, res, control.init)
  else if (path === testAdNetworkPaths.ad) answerAd(req, res, requestUrl.searchParams, units, control, browserStates)
  else answerCreative(res, path.slice(testAdCreativePath.length), requestUrl.searchParams, units)
}

function answerInit(req: IncomingMessage, res: ServerResponse, state: TestAdInitState): void {
  if (state === 'hang') return hang(req, res)
  if (state === 'fail') return sendJson(res, 503, { error: { code: 0, message: 'The test-ad network is switched off (fixture mode).' } })
  // Valid JSON with status 200, but an object where the ready answer has a list, so a client can
  // notice it only by checking the shape.
  if (state === 'malformed') return sendJson(res, 200, { adapters: { TestAdNetworkAdapter: 'ready' } })
  sendJson(res, 200, {
    adapters: [
      { name: testAdAdapterName, state: 'ready', description: 'Test-ad network of the web host: labelled test ads only.' },
    ],
  })
}

/**
 * Shared by all units and formats for the life of the process; only successful loads raise it, so
 * the first id is `test-ad-1`.
 */
let served = 0

function answerAd(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  units: TestAdUnits,
  control: TestAdControl,
  browserStates: Partial<Record<TestAdFormat, TestAdState>>,
): void {
  const format = query.get('format')
  const unit = query.get('unit')
  if (format !== 'banner' && format !== 'interstitial') {
    sendJson(res, 400, { error: { code: 1, message: 'Expected format=banner or format=interstitial.' } })
    return
  }
  // Comes before the switch is read: an unknown unit gets 404 even while everything is set to
  // hang. The lookup by format also refuses a unit that is listed only for the other format.
  if (unit === null || !units[format].includes(unit)) {
    sendJson(res, 404, { error: { code: 1, message: `${unit ?? 'No unit'} is not a configured ${format} unit.` } })
    return
  }
  // Precedence is cookie, then unit, then all. With a banner cookie of `fail` and the shared
  // switch at `succeed`, that browser gets no fill while browsers without the cookie still get
  // ads.
  switch (browserStates[format] ?? control.stateFor(unit)) {
    case 'hang':
      return hang(req, res)
    case 'fail':
      return sendJson(res, 200, { error: { code: 3, message: 'No fill: the test-ad network has no ad for this unit now.' } })
    case 'malformed':
      return sendJson(res, 200, { ad: { id: 42, unit, format: 'video' } })
    case 'succeed': {
      const { width, height } = sizes[format]
      // Encoding keeps ids with reserved characters whole: `a/b&c` travels as `a%2Fb%26c`, and
      // `searchParams` decodes it for the check in `answerCreative`.
      const creative = `${testAdCreativePath}${format}.svg?unit=${encodeURIComponent(unit)}`
      sendJson(res, 200, { ad: { id: `test-ad-${++served}`, unit, format, width, height, creative, adapter: testAdAdapterName, label: testAdLabel } })
    }
  }
}

function answerCreative(res: ServerResponse, file: string, query: URLSearchParams, units: TestAdUnits): void {
  const format = file === 'banner.svg' ? 'banner' : file === 'interstitial.svg' ? 'interstitial' : undefined
  const unit = query.get('unit')
  // The switch has no say here: a picture whose address was already given out still loads after
  // its unit is set to fail.
  if (format === undefined || unit === null || !units[format].includes(unit)) {
    sendText(res, 404, 'Not found.')
    return
  }
  const svg = format === 'banner' ? bannerCreative(unit) : interstitialCreative(unit)
  res
    .writeHead(200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    .end(svg)
}

function bannerCreative(unit: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<rect width="320" height="50" fill="#fff3c4" stroke="#b26a00" stroke-width="2"/>
<text x="12" y="32" font-family="sans-serif" font-size="22" font-weight="bold" fill="#b26a00">${testAdLabel}</text>
<text x="308" y="31" text-anchor="end" font-family="sans-serif" font-size="11" fill="#5d4037">${escapeXml(unit)}</text>
</svg>`
}

function interstitialCreative(unit: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="480" viewBox="0 0 320 480">
<rect width="320" height="480" fill="#e3f2fd" stroke="#0d47a1" stroke-width="4"/>
<text x="160" y="210" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#0d47a1">${testAdLabel}</text>
<text x="160" y="250" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#1a237e">Full-screen test ad</text>
<text x="160" y="280" text-anchor="middle" font-family="sans-serif" font-size="11" fill="#1a237e">${escapeXml(unit)}</text>
</svg>`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Leaves the request open: it ends when the client goes away or the host closes its connections. */
function hang(_req: IncomingMessage, _res: ServerResponse): void {}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // `no-store` keeps a start or load from being answered out of a cache, so a flipped switch shows
  // at the next request.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(JSON.stringify(body))
}

/** `POST /__fixtures/test-ads?state=S[&unit=ID]` or `?init=S`; undefined when the query is neither. */
export function parseTestAdSwitch(query: URLSearchParams):
  | { readonly kind: 'unit'; readonly state: TestAdState; readonly unit?: string }
  | { readonly kind: 'init'; readonly state: TestAdInitState }
  | undefined {
  const init = query.get('init')
  // `init` is looked at first: with it present `state` is ignored, and a wrong value ends in
  // undefined instead of falling back to `state`.
  if (init !== null) return (testAdInitStates as readonly string[]).includes(init) ? { kind: 'init', state: init as TestAdInitState } : undefined
  const state = query.get('state')
  if (state === null || !(testAdStates as readonly string[]).includes(state)) return undefined
  // Undefined rather than null, because `TestAdControl.set` takes only undefined to mean all
  // units.
  const unit = query.get('unit') ?? undefined
  return { kind: 'unit', state: state as TestAdState, unit }
}

/*
 * Runs the test-ad endpoints over HTTP and reads their answers with the app's own `readAdAnswer`
 * and `readInitAnswer`, so server and reader are checked against each other. Two hosts serve the
 * same units: one in fixture mode, whose behaviour can be switched, and a live one that has to
 * ignore every switch. Switches are posted to the fixture host and stay in force between requests,
 * so they are set back to success before each test. Tests that hold a request open abort it
 * themselves before they end.
 */
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readAdAnswer, readInitAnswer } from '../src/platform/ads/testAdNetwork.ts'
import { AllowList } from './allowList.ts'
import { fixtureSetFor } from './fixtureFeeds.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { rawRequest } from './testing/rawHttp.ts'

/**
 * Two interstitial units, so that one can be switched while the other shows that it is unaffected.
 * The slash in the ids makes encoding them in a query necessary.
 */
const units = { banner: ['unit/banner-1'], interstitial: ['unit/inter-1', 'unit/inter-2'] }

let fixtureHost: RunningHost
let liveHost: RunningHost

beforeAll(async () => {
  const distDir = await mkdtemp(join(tmpdir(), 'test-ads-dist-'))
  const allowList = new AllowList([])
  // Only `fixtures` sets the two hosts apart, so a difference in how they answer a switch comes
  // from fixture mode.
  fixtureHost = await startHostServer(
    { distDir, allowList, fixtures: fixtureSetFor([], join(import.meta.dirname, '..', 'fixtures')), testAdUnits: units },
    { port: 0, host: '127.0.0.1' },
  )
  liveHost = await startHostServer({ distDir, allowList, testAdUnits: units }, { port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await fixtureHost?.close(0)
  await liveHost?.close(0)
})

const adPath = (unit: string, format: string) => `/test-ads/ad?unit=${encodeURIComponent(unit)}&format=${format}`
/**
 * Goes to the fixture host whatever the test is about. The response is returned unchecked, so a
 * mistyped switch shows up only in later expectations unless the caller looks at the status.
 */
const flip = (query: string) =>
  rawRequest(fixtureHost.url, `/__fixtures/test-ads?${query}`, { method: 'POST', headers: { 'x-fixture-control': '1' } })
const json = (text: string): unknown => JSON.parse(text)

describe('the test-ad network', () => {
  // `fixtureHost` lives for the whole file, so a `hang` or `fail` left by one test would otherwise
  // reach the next. Loads and the start have separate switches, and each needs its own reset.
  beforeEach(async () => {
    await flip('state=succeed')
    await flip('init=succeed')
  })

  it('serves each configured unit an ad the SDK layer accepts, with a labelled creative', async () => {
    // `Object.entries` widens the keys to `string`; the cast restores the two format names that
    // `readAdAnswer` takes.
    for (const [format, ids] of Object.entries(units) as [('banner' | 'interstitial'), string[]][]) {
      for (const unit of ids) {
        const res = await rawRequest(liveHost.url, adPath(unit, format))
        expect(res.status).toBe(200)
        const reading = readAdAnswer(json(res.text), unit, format)
        expect(reading.ok, res.text).toBe(true)
        // Only narrows the type for the lines below: a failed reading has already ended the test
        // at the expectation above.
        if (!reading.ok) continue
        expect(reading.ad.label).toBe('Test ad')
        // The ad names its creative by address, and following it shows that the address leads to a
        // real image on the same host.
        const creative = await rawRequest(liveHost.url, reading.ad.creative)
        expect(creative.status).toBe(200)
        expect(creative.headers['content-type']).toBe('image/svg+xml')
        expect(creative.text).toContain('>Test ad<')
        // The size announced in the answer must be the size the image is drawn at.
        expect(creative.text).toContain(`width="${reading.ad.width}" height="${reading.ad.height}"`)
      }
    }
  })

  // A known id is not enough: the unit must be configured for the format asked for, so
  // `unit/inter-1` as a banner is as unknown as `unit/other`.
  it.each([
    ['a unit that is not configured', adPath('unit/other', 'banner'), 404],
    ['an interstitial id asked for as a banner', adPath('unit/inter-1', 'banner'), 404],
    ['an unknown format', adPath('unit/banner-1', 'video'), 400],
  ])('answers %s with an error the SDK layer reads as one', async (_what, path, status) => {
    const res = await rawRequest(liveHost.url, path)
    expect(res.status).toBe(status)
    // Both statuses, 404 and 400, must come out of the reader as the same error code.
    const reading = readAdAnswer(json(res.text), 'unit/banner-1', 'banner')
    expect(reading.ok).toBe(false)
    if (!reading.ok) expect(reading.error.code).toBe(1)
  })

  it('refuses creatives of units it does not serve', async () => {
    // The first asks for a known creative with an unconfigured unit, the second for an unknown
    // creative with a configured unit, so each part is checked by itself.
    expect((await rawRequest(liveHost.url, '/test-ads/creative/banner.svg?unit=%3Cscript%3E')).status).toBe(404)
    expect((await rawRequest(liveHost.url, '/test-ads/creative/other.svg?unit=unit%2Fbanner-1')).status).toBe(404)
  })

  it('starts with one ready adapter', async () => {
    const res = await rawRequest(liveHost.url, '/test-ads/init')
    const status = readInitAnswer(json(res.text))
    expect([...status.adapterStatuses.keys()]).toEqual(['TestAdNetworkAdapter'])
    expect(status.adapterStatuses.get('TestAdNetworkAdapter')?.state).toBe('ready')
  })

  it('switches one unit to no fill or to a malformed answer, and the switch for all resets it', async () => {
    // With `unit` the switch touches that unit alone; `unit/inter-2` is loaded below to show it.
    await flip('state=fail&unit=unit%2Finter-1')
    const noFill = readAdAnswer(json((await rawRequest(fixtureHost.url, adPath('unit/inter-1', 'interstitial'))).text), 'unit/inter-1', 'interstitial')
    expect(noFill).toEqual({ ok: false, error: { code: 3, message: expect.stringContaining('No fill') } })
    const other = readAdAnswer(json((await rawRequest(fixtureHost.url, adPath('unit/inter-2', 'interstitial'))).text), 'unit/inter-2', 'interstitial')
    expect(other.ok).toBe(true)

    await flip('state=malformed&unit=unit%2Finter-2')
    // An answer the reader cannot accept gets code 0 and its own message, apart from the code 3 of
    // a proper no-fill answer.
    const bad = readAdAnswer(json((await rawRequest(fixtureHost.url, adPath('unit/inter-2', 'interstitial'))).text), 'unit/inter-2', 'interstitial')
    expect(bad).toEqual({ ok: false, error: { code: 0, message: expect.stringMatching(/^The test-ad network's answer is not an ad: /) } })

    // Without `unit` the switch covers all units and also clears the two set one by one above.
    await flip('state=succeed')
    for (const unit of units.interstitial) {
      expect(readAdAnswer(json((await rawRequest(fixtureHost.url, adPath(unit, 'interstitial'))).text), unit, 'interstitial').ok).toBe(true)
    }
  })

  it('holds a hanging load open and answers the others', async () => {
    await flip('state=hang&unit=unit%2Fbanner-1')
    const controller = new AbortController()
    // Both outcomes become plain strings, so the later abort causes no unhandled rejection and the
    // race below can tell an answer from an abort.
    const held = fetch(new URL(adPath('unit/banner-1', 'banner'), fixtureHost.url), { signal: controller.signal }).then(
      () => 'answered',
      () => 'aborted',
    )
    const other = await rawRequest(fixtureHost.url, adPath('unit/inter-1', 'interstitial'))
    expect(other.status).toBe(200)
    // An answer within 300 ms would win the race as `answered`; `still open` means that the host
    // is really holding the request.
    const raced = await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('still open'), 300))])
    expect(raced).toBe('still open')
    // The held load would not end by itself, so the test has to let go of it.
    controller.abort()
    expect(await held).toBe('aborted')
  })

  it('fails or holds the start when switched', async () => {
    await flip('init=fail')
    expect((await rawRequest(fixtureHost.url, '/test-ads/init')).status).toBe(503)
    await flip('init=hang')
    const controller = new AbortController()
    const held = fetch(new URL('/test-ads/init', fixtureHost.url), { signal: controller.signal }).then(() => 'answered', () => 'aborted')
    expect(await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('still open'), 300))])).toBe('still open')
    controller.abort()
    // Waits until the abort has taken effect, so no request is still open when the next test
    // resets the switches.
    await held
  })

  // The empty query counts as malformed too: a switch that names neither `state` nor `init` is
  // refused, not taken as a reset.
  it.each(['state=sideways', 'init=maybe', ''])('refuses the malformed switch "%s"', async (query) => {
    expect((await flip(query)).status).toBe(400)
  })

  it('lets one browser switch a format for itself by cookie, in fixture mode only', async () => {
    // The cast to `'banner'` only satisfies the parameter type; the format passed in is still used
    // at run time.
    const ask = (host: RunningHost, unit: string, format: string, cookie: string) =>
      rawRequest(host.url, adPath(unit, format), { headers: { cookie } }).then((res) => readAdAnswer(json(res.text), unit, format as 'banner'))
    // One header with three cases: an unrelated cookie to skip, a valid state for interstitials
    // and an unknown state for banners.
    const cookie = 'other=1; test-ads-interstitial=fail; test-ads-banner=sideways'
    expect(await ask(fixtureHost, 'unit/inter-1', 'interstitial', cookie)).toMatchObject({ ok: false, error: { code: 3 } })
    expect((await ask(fixtureHost, 'unit/banner-1', 'banner', cookie)).ok, 'an unknown state is ignored').toBe(true)
    expect((await ask(fixtureHost, 'unit/inter-1', 'interstitial', '')).ok, 'other browsers are served').toBe(true)
    // Comes after the checks above because they rely on the shared switch still being at success.
    // From here on, only the cookie can make the fixture host's banner load.
    await flip('state=fail')
    expect((await ask(fixtureHost, 'unit/banner-1', 'banner', 'test-ads-banner=succeed')).ok, 'the cookie wins over the shared switch').toBe(true)
    expect((await ask(liveHost, 'unit/inter-1', 'interstitial', cookie)).ok, 'no cookie switch outside fixture mode').toBe(true)
  })

  it('has the switch in fixture mode only', async () => {
    const res = await rawRequest(liveHost.url, '/__fixtures/test-ads?state=fail', { method: 'POST' })
    expect(res.status).toBe(404)
    // Beyond the 404, a normal load shows that the refused switch changed nothing on the live
    // host.
    expect(readAdAnswer(json((await rawRequest(liveHost.url, adPath('unit/banner-1', 'banner'))).text), 'unit/banner-1', 'banner').ok).toBe(true)
  })
})

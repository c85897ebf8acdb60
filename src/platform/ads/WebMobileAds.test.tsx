// The web SDK layer against the real web host's test-ad network.
import { fireEvent, render, screen } from '@testing-library/react'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AllowList } from '../../../server/allowList.ts'
import { fixtureSetFor } from '../../../server/fixtureFeeds.ts'
import { startHostServer, type RunningHost } from '../../../server/hostServer.ts'
import type { AdError, BannerAd, InterstitialAd } from './MobileAds.ts'
import { bannerSize, defaultAdRequest } from './MobileAds.ts'
import { WebMobileAds } from './WebMobileAds.tsx'
import { topBackPressLayer } from '../../toolkit/navigator/backPressLayers.ts'

/**
 * The unit ids contain a slash on purpose or not, but in queries it must be written as `%2F`, as
 * the tests below do.
 */
const units = { banner: ['unit/banner'], interstitial: ['unit/inter'] }
let host: RunningHost
let origin: string

// One host serves all the tests of the file. Port 0 lets the system choose a free port, so the
// origin is known only after the start and is read from the running host. The served directory is
// a new, empty temporary one, as only the ad network's answers are needed.
beforeAll(async () => {
  const distDir = await mkdtemp(join(tmpdir(), 'web-ads-dist-'))
  host = await startHostServer(
    { distDir, allowList: new AllowList([]), fixtures: fixtureSetFor([], join(import.meta.dirname, '..', '..', '..', 'fixtures')), testAdUnits: units },
    { port: 0, host: '127.0.0.1' },
  )
  origin = host.url.origin
})

afterAll(async () => {
  // The optional call covers a start that failed, where `host` was never assigned and a second
  // error would hide the first.
  await host?.close(0)
})

/**
 * Switches how the host's ad network answers: `state` governs ad loads, for one unit if `unit` is
 * given, and `init` governs the SDK's start. The request carries the control header along with the
 * POST.
 */
const flip = (query: string) => fetch(`${origin}/__fixtures/test-ads?${query}`, { method: 'POST', headers: { 'x-fixture-control': '1' } })

/**
 * A new SDK for each use, with its printed warnings captured in a list instead of going to the
 * console.
 */
function sdk() {
  const warnings: string[] = []
  return { ads: new WebMobileAds({ origin, warn: (line) => warnings.push(line) }), warnings }
}

/**
 * Turns the two load callbacks into one promise. It resolves on failure too, so a test reads `ad`
 * or `error` and needs no rejection handling.
 */
function loadInterstitial(ads: WebMobileAds, unit = 'unit/inter'): Promise<{ ad?: InterstitialAd; error?: AdError }> {
  return new Promise((resolve) => {
    void ads.loadInterstitial(unit, defaultAdRequest, { onAdLoaded: (ad) => resolve({ ad }), onAdFailedToLoad: (error) => resolve({ error }) })
  })
}

// The switches live in the shared host and outlast a test, so both are set back before the next
// one starts.
beforeEach(async () => {
  await flip('state=succeed')
  await flip('init=succeed')
})

describe('WebMobileAds', () => {
  it('starts with the adapter statuses of the network', async () => {
    const status = await sdk().ads.initialize()
    expect([...status.adapterStatuses]).toEqual([['TestAdNetworkAdapter', { state: 'ready', description: expect.stringContaining('test ads only') }]])
  })

  // Unlike a failed ad load, which arrives through a callback, a failed start rejects the promise.
  it('fails the start when the network is off', async () => {
    await flip('init=fail')
    await expect(sdk().ads.initialize()).rejects.toThrow('status 503')
  })

  // The answer arrives but cannot be read, so besides the rejection exactly one warning line is
  // expected.
  it('fails the start with a printed reason when the start answer is not what it reads', async () => {
    await flip('init=malformed')
    const { ads, warnings } = sdk()
    await expect(ads.initialize()).rejects.toThrow(/start answer has no "adapters" list/)
    expect(warnings).toEqual([expect.stringMatching(/start answer has no "adapters" list/)])
  })

  it('shows a loaded interstitial as a labelled dialog over the page, and its close button dismisses it', async () => {
    const { ad } = await loadInterstitial(sdk().ads)
    expect(ad?.responseInfo?.mediationAdapterClassName).toBe('TestAdNetworkAdapter')
    // The number in the response id is matched by pattern, so the test does not depend on how many
    // ads the host has served.
    expect(String(ad)).toMatch(/^InterstitialAd\(adUnitId: unit\/inter, responseId: test-ad-\d+\)$/)
    const seen: string[] = []
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push('showed'),
      onAdImpression: () => seen.push('impression'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => seen.push(`failed: ${error.message}`),
    }
    await ad!.show()
    const dialog = screen.getByRole('dialog', { name: 'Test ad' })
    const picture = dialog.querySelector('img')!
    expect(picture.getAttribute('src')).toBe(`${origin}/test-ads/creative/interstitial.svg?unit=unit%2Finter`)
    // `show()` completes once the dialog is up, before the picture has loaded. The test fires the
    // load event itself, and only that brings the impression.
    expect(seen, 'the impression waits for the creative to be drawn').toEqual(['showed'])
    fireEvent.load(picture)
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    // An ad can be shown once. The second call does not reject; it reports a show failure through
    // the same callbacks, after the dismissal.
    await ad!.show()
    expect(seen).toEqual(['showed', 'impression', 'dismissed', 'failed: The ad has already been shown.'])
  })

  it('a creative that cannot be drawn is a show failure without an impression', async () => {
    const { ad } = await loadInterstitial(sdk().ads)
    const seen: string[] = []
    ad!.fullScreenContentCallback = {
      onAdImpression: () => seen.push('impression'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => seen.push(`failed: ${error.message}`),
    }
    await ad!.show()
    // The dialog is already open when the picture fails. It must close, and the failure must be
    // the only report: no impression and no dismissal.
    fireEvent.error(screen.getByRole('dialog', { name: 'Test ad' }).querySelector('img')!)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(seen).toEqual(['failed: The ad could not be drawn.'])
  })

  it('holds the back press while shown: a press dismisses the ad, and a closed ad lets it go', async () => {
    const { ad } = await loadInterstitial(sdk().ads)
    const seen: string[] = []
    ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => seen.push('dismissed') }
    // The layers are shared by the whole module, so this makes sure that nothing is left over
    // before the ad adds its own.
    expect(topBackPressLayer()).toBeUndefined()
    await ad!.show()
    // Calls the top layer's handler directly, as a back press would; the ad is dismissed and its
    // layer gone by the time the call returns.
    topBackPressLayer()!.onBack()
    expect(seen).toEqual(['dismissed'])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(topBackPressLayer()).toBeUndefined()

    // A second ad is needed because the first is spent. This one is closed by its button, which
    // must remove the layer as well, or later back presses would go to an ad no longer on screen.
    const second = (await loadInterstitial(sdk().ads)).ad!
    await second.show()
    expect(topBackPressLayer()).toBeDefined()
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))
    expect(topBackPressLayer()).toBeUndefined()
  })

  it('reports a released ad as a show failure', async () => {
    const { ad } = await loadInterstitial(sdk().ads)
    const failures: string[] = []
    ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message) }
    await ad!.dispose()
    await ad!.show()
    expect(failures).toEqual(['The ad was released before it was shown.'])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // No fill is a regular answer of the network: code 3 and no warning. An answer that cannot be
  // read gets code 0 and a warning, since it points to a broken exchange, not to a lack of ads.
  it.each([
    ['no fill', 'fail', 3, /No fill/, false],
    ['a malformed answer', 'malformed', 0, /^The test-ad network's answer is not an ad: /, true],
  ] as const)('fails the load on %s, with a printed reason only for what the layer cannot read', async (_what, state, code, message, warned) => {
    await flip(`state=${state}&unit=unit%2Finter`)
    const { ads, warnings } = sdk()
    const { ad, error } = await loadInterstitial(ads)
    expect(ad).toBeUndefined()
    expect(error?.code).toBe(code)
    expect(error?.message).toMatch(message)
    expect(warnings.length > 0).toBe(warned)
  })

  // An unreachable host gives code 2, distinct from the 3 and 0 above, and again comes through the
  // callback.
  it('fails the load as a network error when the host cannot be reached', async () => {
    const ads = new WebMobileAds({ origin: 'http://127.0.0.1:9', warn: () => {} })
    const { error } = await loadInterstitial(ads)
    expect(error?.code).toBe(2)
  })

  it('loads a banner, draws it with AdWidget and counts one impression once the picture is drawn', async () => {
    const { ads } = sdk()
    const seen: string[] = []
    let banner: BannerAd | undefined
    // The promise's executor runs synchronously, so `banner` is assigned before `load()` is called
    // below, while the listener can already resolve the promise.
    const loaded = new Promise<void>((resolve) => {
      banner = ads.createBannerAd({
        adUnitId: 'unit/banner',
        size: bannerSize,
        request: defaultAdRequest,
        listener: { onAdLoaded: () => resolve(), onAdImpression: (ad) => seen.push(`impression ${ad.adUnitId}`) },
      })
    })
    await banner!.load()
    await loaded
    const { rerender } = render(<ads.AdWidget ad={banner!} />)
    const picture = screen.getByRole('img', { name: 'Test ad: unit/banner' })
    expect(picture).toHaveAttribute('width', '320')
    expect(seen).toEqual([])
    // The first load event counts the impression. The rerender and the second event stand for a
    // banner drawn again, and the list must still hold one entry.
    fireEvent.load(picture)
    rerender(<ads.AdWidget ad={banner!} />)
    fireEvent.load(picture)
    expect(seen).toEqual(['impression unit/banner'])
  })

  it('tells a banner listener of a failed load', async () => {
    await flip('state=fail&unit=unit%2Fbanner')
    const { ads } = sdk()
    // Only a failure resolves this promise, so a load that succeeded by mistake would show up as a
    // timeout.
    const failure = new Promise<string>((resolve) => {
      void ads
        .createBannerAd({ adUnitId: 'unit/banner', size: bannerSize, request: defaultAdRequest, listener: { onAdFailedToLoad: (_ad, error) => resolve(error.message) } })
        .load()
    })
    expect(await failure).toMatch(/No fill/)
  })
})

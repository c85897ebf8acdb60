/*
 * Serves the mobile ads interface in a browser by fetching JSON answers from the web host and
 * drawing their pictures with DOM elements and React. Interstitial and banner loads share one
 * request method, which turns an unreachable host or an unusable answer into an error value, so
 * callers hear of it through callbacks; starting the SDK throws instead. An interstitial builds
 * its own dialog when shown, once per ad. A banner only holds its loaded answer, which the widget
 * reads while rendering, so the load has to succeed before the widget can draw anything.
 */
import { useEffect, useState } from 'react'
import { holdBackPress } from '../../toolkit/index.ts'
import type {
  AdError, AdRequest, BannerAd, BannerAdListener, BannerAdOptions, AdSize, FullScreenContentCallbacks, InitializationStatus,
  InterstitialAd, InterstitialAdLoadCallbacks, MobileAds, ResponseInfo,
} from './MobileAds.ts'
import { adErrorCodes, readAdAnswer, readInitAnswer, testAdNetworkPaths, type TestAdAnswer, type TestAdFormat } from './testAdNetwork.ts'

export interface WebMobileAdsOptions {
  readonly fetch?: typeof globalThis.fetch
  /** The web host's origin; defaults to the page's. */
  readonly origin?: string
  readonly document?: Document
  /** Where the layer says what went wrong with an answer; defaults to the console. */
  readonly warn?: (line: string) => void
}

/**
 * The mobile ads SDK of the browser: the web host's test-ad network. Every ad it shows is a
 * picture the host generates, labelled "Test ad". An interstitial shows as a modal dialog over
 * the app with a close button; a banner is an image drawn by `AdWidget`.
 */
export class WebMobileAds implements MobileAds {
  private readonly fetch: typeof globalThis.fetch
  private readonly origin: string
  private readonly doc: Document
  private readonly warn: (line: string) => void
  readonly AdWidget: MobileAds['AdWidget']

  constructor(options: WebMobileAdsOptions = {}) {
    // Browsers reject a native fetch called with a foreign `this`, and `this.fetch(...)` would
    // pass this object, hence the bind. A function given in the options is called with this object
    // as its `this`.
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis)
    // The page's location is read only when no origin is given, so running without a page needs
    // the option.
    this.origin = options.origin ?? globalThis.location.origin
    this.doc = options.document ?? globalThis.document
    this.warn = options.warn ?? ((line) => console.warn(line))
    this.AdWidget = TestBannerWidget
  }

  async initialize(): Promise<InitializationStatus> {
    const response = await this.fetch(new URL(testAdNetworkPaths.init, this.origin).href, { cache: 'no-store' })
    if (!response.ok) throw new Error(`The test-ad network did not start: status ${response.status}`)
    // The body is read as text and parsed separately, so that an answer that is not JSON can be
    // quoted in the error.
    const text = await response.text()
    try {
      return readInitAnswer(JSON.parse(text))
    } catch (error) {
      // A SyntaxError comes from `JSON.parse`, so the message quotes the first 80 characters of
      // the body. Errors from `readInitAnswer` already give their reason and keep their own text.
      const reason = error instanceof SyntaxError ? `The test-ad network's start answer is not JSON: ${text.slice(0, 80)}` : String(error instanceof Error ? error.message : error)
      this.warn(reason)
      throw new Error(reason, { cause: error })
    }
  }

  /**
   * The promise resolves after one of the two callbacks has run; a failed request or a bad answer
   * arrives through `onAdFailedToLoad`, not as a rejection.
   */
  async loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialAdLoadCallbacks): Promise<void> {
    const reading = await this.requestAd(adUnitId, 'interstitial')
    if (reading.ok) callbacks.onAdLoaded(new WebInterstitialAd(reading.ad, this.origin, this.doc))
    else callbacks.onAdFailedToLoad(reading.error)
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    // The banner gets a function with the format already fixed; nothing is requested until its
    // `load()` runs.
    return new WebBannerAd(options, this.origin, (unit) => this.requestAd(unit, 'banner'))
  }

  private async requestAd(unit: string, format: TestAdFormat): Promise<{ ok: true; ad: TestAdAnswer } | { ok: false; error: AdError }> {
    const url = new URL(testAdNetworkPaths.ad, this.origin)
    // `searchParams` escapes the unit id: unit `u/1` as a banner asks for
    // `/test-ads/ad?unit=u%2F1&format=banner`.
    url.searchParams.set('unit', unit)
    url.searchParams.set('format', format)
    let body: unknown
    // Two nested tries keep two failures apart: a failed fetch or an interrupted body ends in the
    // outer catch as a network error, a body that is not JSON in the inner one as an internal
    // error. The HTTP status decides nothing by itself, so an error status with a JSON body still
    // goes to `readAdAnswer`.
    try {
      const response = await this.fetch(url.href, { cache: 'no-store' })
      const text = await response.text()
      try {
        body = JSON.parse(text)
      } catch {
        body = undefined
        const error = { code: adErrorCodes.internal, message: `The test-ad network's answer is not an ad: not JSON (status ${response.status})` }
        this.warn(`${error.message} [${format} ${unit}]`)
        return { ok: false, error }
      }
    } catch (cause) {
      return { ok: false, error: { code: adErrorCodes.network, message: `Could not reach the test-ad network: ${String(cause)}` } }
    }
    const reading = readAdAnswer(body, unit, format)
    // Internal errors are worth a warning because they point to a malformed answer. An error the
    // network reports under another code, such as 3 for no fill, goes to the caller silently.
    if (!reading.ok && reading.error.code === adErrorCodes.internal) this.warn(`${reading.error.message} [${format} ${unit}]`)
    return reading
  }
}

function responseInfoOf(ad: TestAdAnswer): ResponseInfo {
  return { mediationAdapterClassName: ad.adapter, responseId: ad.id }
}

/**
 * One interstitial, good for a single showing. `shown` and `disposed` go from false to true and
 * never back, while `dialog` is set only as long as the ad is on screen. Closing and failing both
 * test `dialog` first, so whichever comes first ends the showing and the other does nothing.
 */
class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined
  readonly adUnitId: string
  readonly responseInfo: ResponseInfo
  private shown = false
  private disposed = false
  private dialog: HTMLDialogElement | undefined
  private releaseBackPress: (() => void) | undefined

  constructor(
    private readonly answer: TestAdAnswer,
    private readonly origin: string,
    private readonly doc: Document,
  ) {
    this.adUnitId = answer.unit
    this.responseInfo = responseInfoOf(answer)
  }

  async show(): Promise<void> {
    const callbacks = this.fullScreenContentCallback
    if (this.disposed || this.shown) {
      const message = this.disposed ? 'The ad was released before it was shown.' : 'The ad has already been shown.'
      callbacks?.onAdFailedToShowFullScreenContent?.(this, { code: adErrorCodes.internal, message })
      return
    }
    // Never reset, so an ad whose picture failed to draw is refused a second showing too.
    this.shown = true
    const dialog = buildInterstitialDialog(this.doc, this.answer, this.origin, {
      onClose: () => this.close(),
      // The callbacks are looked up when the event happens, so ones assigned after `show()` began
      // still receive it.
      onDrawn: () => this.fullScreenContentCallback?.onAdImpression?.(this),
      onBroken: () => this.failToShow('The ad could not be drawn.'),
    })
    this.dialog = dialog
    // The dialog must be in the document before `showModal()`, which throws on a detached element.
    this.doc.body.append(dialog)
    // Where the DOM has no `showModal`, the `open` attribute shows the dialog without making it
    // modal.
    if (typeof dialog.showModal === 'function') dialog.showModal()
    else dialog.setAttribute('open', '')
    // The back button closes the ad, as a phone's back key does; the page under it stays.
    this.releaseBackPress = holdBackPress(() => this.close())
    // Picture events arrive in later tasks, so this callback precedes the impression or a drawing
    // failure.
    callbacks?.onAdShowedFullScreenContent?.(this)
  }

  /**
   * Takes a showing ad off the screen without reporting a dismissal, and makes any later `show()`
   * fail.
   */
  async dispose(): Promise<void> {
    this.disposed = true
    this.removeDialog()
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId}, responseId: ${this.answer.id})`
  }

  /**
   * Reached from the close button, Escape and the back button. The dialog is gone before the
   * callback runs, so the callback may dispose of the ad.
   */
  private close(): void {
    if (!this.dialog) return
    this.removeDialog()
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this)
  }

  private failToShow(message: string): void {
    if (!this.dialog) return
    this.removeDialog()
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: adErrorCodes.internal, message })
  }

  private removeDialog(): void {
    const dialog = this.dialog
    // Cleared before the calls below, so that if one of them leads back into `close()`, that call
    // returns at once.
    this.dialog = undefined
    this.releaseBackPress?.()
    this.releaseBackPress = undefined
    if (!dialog) return
    // Closing before removal lets the browser give focus back to the element that had it before
    // the dialog opened.
    if (dialog.open && typeof dialog.close === 'function') dialog.close()
    dialog.remove()
  }
}

interface InterstitialDialogEvents {
  readonly onClose: () => void
  /** The creative has been drawn: the impression. */
  readonly onDrawn: () => void
  /** The creative cannot be drawn: the ad fails to show. */
  readonly onBroken: () => void
}

/**
 * The full-screen layer of a shown interstitial: a modal dialog (the page under it is inert
 * and focus stays inside), labelled as a test ad, with its close button first.
 */
function buildInterstitialDialog(doc: Document, ad: TestAdAnswer, origin: string, events: InterstitialDialogEvents): HTMLDialogElement {
  const { onClose } = events
  const dialog = doc.createElement('dialog')
  dialog.setAttribute('aria-label', ad.label)
  dialog.dataset.testid = 'interstitial-ad'
  // The inline `display:flex` overrides the browser's rule that hides a dialog that is not open,
  // so closing alone would leave it visible; it also has to be removed.
  dialog.style.cssText = 'inset:0;width:100vw;height:100vh;max-width:none;max-height:none;margin:0;padding:0;border:0;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = 'Close ad'
  close.style.cssText = 'position:absolute;top:12px;right:12px;font:500 14px Roboto,sans-serif;padding:8px 12px'
  close.addEventListener('click', onClose)
  // Escape would close the dialog behind the ad's back; it closes the ad instead.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault()
    onClose()
  })
  const picture = doc.createElement('img')
  // The creative is a path, resolved here against the web host. Listeners added after `src` still
  // hear the load, because its events are dispatched later.
  picture.src = new URL(ad.creative, origin).href
  picture.alt = `${ad.label}: ${ad.unit}`
  picture.width = ad.width
  picture.height = ad.height
  picture.style.cssText = 'max-width:90vw;max-height:75vh;height:auto'
  picture.addEventListener('load', events.onDrawn, { once: true })
  picture.addEventListener('error', events.onBroken, { once: true })
  // With the button first, `showModal()` gives it the initial focus.
  dialog.append(close, picture)
  return dialog
}

/**
 * One banner, loaded at most once. `load()` fills `answer` and `responseInfo`, the widget draws
 * from `answer` and reports back through `countImpression()`, and disposal silences the listener
 * from then on.
 */
class WebBannerAd implements BannerAd {
  readonly adUnitId: string
  readonly size: AdSize
  responseInfo: ResponseInfo | undefined
  /** The loaded answer, read by the widget. */
  answer: TestAdAnswer | undefined
  private readonly listener: BannerAdListener
  private impressionCounted = false
  private disposed = false
  private loadStarted = false

  constructor(
    options: BannerAdOptions,
    readonly origin: string,
    private readonly request: (unit: string) => Promise<{ ok: true; ad: TestAdAnswer } | { ok: false; error: AdError }>,
  ) {
    this.adUnitId = options.adUnitId
    this.size = options.size
    this.listener = options.listener
  }

  async load(): Promise<void> {
    // The flag stays set after a failure, so another try needs a new banner. A second call during
    // the request resolves at once, without waiting for the first.
    if (this.loadStarted) return
    this.loadStarted = true
    const reading = await this.request(this.adUnitId)
    // Disposal does not abort the request; its late answer is dropped here without a callback.
    if (this.disposed) return
    if (reading.ok) {
      // Both fields are set before the callback, so a widget rendered in response to `onAdLoaded`
      // finds the answer.
      this.answer = reading.ad
      this.responseInfo = responseInfoOf(reading.ad)
      this.listener.onAdLoaded?.(this)
    } else {
      this.listener.onAdFailedToLoad?.(this, reading.error)
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true
  }

  /** The widget's picture has been drawn: counts the one impression of this ad. */
  countImpression(): void {
    // The flag belongs to the ad and not to the widget, so mounting the widget again does not
    // count a second impression.
    if (this.impressionCounted || this.disposed || !this.answer) return
    this.impressionCounted = true
    this.listener.onAdImpression?.(this)
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, responseId: ${this.answer?.id ?? 'none'})`
  }
}

/**
 * Draws a banner made by this layer and nothing for any other. Nothing here triggers a render when
 * the load finishes, so the parent has to render the widget once `onAdLoaded` has come.
 */
function TestBannerWidget({ ad }: { readonly ad: BannerAd }) {
  const banner = ad instanceof WebBannerAd ? ad : undefined
  const answer = banner?.answer
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    if (drawn) banner?.countImpression()
  }, [banner, drawn])
  // This return stays below the hooks, since React needs the same hooks to run on every render.
  if (!banner || !answer) return null
  return (
    <img
      data-testid="banner-ad"
      src={new URL(answer.creative, banner.origin).href}
      alt={`${answer.label}: ${answer.unit}`}
      width={ad.size.width}
      height={ad.size.height}
      style={{ display: 'block' }}
      onLoad={() => setDrawn(true)}
    />
  )
}

/*
 * Works out whether the browser's user must be asked about ads, asks in a dialog and keeps the
 * answer. An information update has to succeed first: until then the status is 'unknown' and no
 * form can be loaded. The host's answer lives in memory, while the choice lives in the
 * preferences, which is how the form and the status share it without knowing each other. Failures
 * reach callers through callbacks with a code: 1 for no form, 2 for a failed update, 3 for a form
 * already shown, 4 for a choice that was not stored.
 */
import type { Clock } from '../time/Clock.ts'
import type { PreferencesStore } from '../preferences/Preferences.ts'
import type { ConsentApi, ConsentForm, ConsentFormError, ConsentInformation, ConsentRequestParameters, ConsentStatus } from './ConsentApi.ts'
import { deleteStaleConsentChoice, readConsentChoice, storeConsentChoice, type ConsentChoice } from './consentChoice.ts'
import { consentStatusPath } from './consentEndpoint.ts'
import { keepDialogAccessible } from '../dom/keepDialogAccessible.ts'

export const consentFormTexts = {
  title: 'Your choice about ads',
  body:
    'This app shows ads (in this browser, only labelled test ads). With your consent, our ad partner may use ' +
    'identifiers of this device to choose ads and measure them. Without it you see ads that are not personalised. ' +
    'You are asked again after 13 months.',
  consent: 'Consent',
  refuse: 'Do not consent',
} as const

/**
 * `fetch`, `document` and `warn` fall back to the page's own globals and the console, looked up at
 * the time of use, so a caller outside a browser page can pass its own.
 */
export interface WebConsentOptions {
  readonly preferences: PreferencesStore
  readonly clock: Clock
  readonly fetch?: typeof globalThis.fetch
  /** The web host's origin; defaults to the page's. */
  readonly origin?: string
  readonly document?: Document
  readonly warn?: (line: string) => void
}

/**
 * The consent API of the browser. The web host's consent endpoint says whether consent is
 * needed; the user's choice is kept in the preferences store; the form is a modal dialog
 * over the app whose two buttons store the choice and close it.
 */
export class WebConsent implements ConsentApi {
  readonly instance: WebConsentInformation

  constructor(private readonly options: WebConsentOptions) {
    this.instance = new WebConsentInformation(options)
  }

  /**
   * Either callback runs later, never during this call. Availability rests on the host's answer
   * alone, so a form also loads when a choice is already stored, and the new choice is then stored
   * in turn.
   */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    void this.instance.isConsentFormAvailable().then((available) => {
      if (available) onLoaded(new WebConsentForm(this.options))
      else onFailure({ code: 1, message: 'No consent form is available: consent is not needed, or the information was not updated.' })
    })
  }
}

class WebConsentInformation implements ConsentInformation {
  /**
   * Undefined until an update succeeds. A failed update leaves the last answer in place, so an
   * earlier `true` still counts after the host has become unreachable.
   */
  private required: boolean | undefined

  constructor(private readonly options: WebConsentOptions) {}

  requestConsentInfoUpdate(_params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentFormError) => void): void {
    // Both handlers go into one `then`, so an error thrown by `onSuccess` is not taken for a
    // failed update and `onFailure` does not run as well.
    void this.fetchRequired().then(
      (required) => {
        this.required = required
        onSuccess()
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error)
        ;(this.options.warn ?? ((line) => console.warn(line)))(message)
        onFailure({ code: 2, message })
      },
    )
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.required === true
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.required === undefined) return 'unknown'
    if (!this.required) return 'notRequired'
    // Read at each call, so a choice made in the form turns 'required' into 'obtained' without
    // another update, and a deleted one turns it back.
    const prefs = await this.options.preferences.getInstance()
    return readConsentChoice(prefs) ? 'obtained' : 'required'
  }

  private async fetchRequired(): Promise<boolean> {
    const fetch = this.options.fetch ?? globalThis.fetch.bind(globalThis)
    const url = new URL(consentStatusPath, this.options.origin ?? globalThis.location.origin).href
    let response: Response
    try {
      // `no-store` keeps the browser from answering out of its HTTP cache, so a changed
      // requirement is seen at the next update.
      response = await fetch(url, { cache: 'no-store' })
    } catch (cause) {
      throw new Error(`Consent information update failed: could not reach ${url}`, { cause })
    }
    const text = await response.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw new Error(`Consent information update failed: the answer of ${url} (status ${response.status}) is not JSON`)
    }
    // `typeof null` is also 'object', hence the second test. Bodies such as `null`, `5` or `{}`
    // all end as undefined and fail the type check below.
    const required = typeof body === 'object' && body !== null ? (body as { consentRequired?: unknown }).consentRequired : undefined
    if (typeof required !== 'boolean') throw new Error(`Consent information update failed: "consentRequired" must be true or false in ${text.slice(0, 80)}`)
    return required
  }
}

class WebConsentForm implements ConsentForm {
  /**
   * Belongs to this form object and stays true from `show` until the choice has been dealt with,
   * including the time the storing takes.
   */
  private showing = false

  constructor(private readonly options: WebConsentOptions) {}

  show(onDismissed: (error?: ConsentFormError) => void): void {
    if (this.showing) {
      // Only the second caller hears of this; the open dialog and the first caller's callback stay
      // as they are.
      onDismissed({ code: 3, message: 'The consent form is already shown.' })
      return
    }
    this.showing = true
    const doc = this.options.document ?? globalThis.document
    // The choice handler needs this function before the dialog exists, so it starts as a no-op and
    // gets its real value once the dialog is open.
    let stopWatching = () => {}
    const dialog = buildConsentDialog(doc, (choice) => {
      void this.options.preferences
        .getInstance()
        .then((prefs) => storeConsentChoice(prefs, choice, this.options.clock.now()))
        .then(
          () => undefined,
          (error: unknown) => ({ code: 4, message: `The choice could not be stored: ${String(error)}` }),
        )
        .then((error) => {
          stopWatching()
          if (dialog.open && typeof dialog.close === 'function') dialog.close()
          dialog.remove()
          // Reset before the callback, so `onDismissed` may call `show` again at once.
          this.showing = false
          onDismissed(error)
        })
    })
    // The dialog must be in the document first, as `showModal` throws on an unattached element.
    // Where the DOM has no `showModal`, the `open` attribute makes it visible, though not modal.
    doc.body.append(dialog)
    if (typeof dialog.showModal === 'function') dialog.showModal()
    else dialog.setAttribute('open', '')
    stopWatching = keepDialogAccessible(dialog)
  }
}

function buildConsentDialog(doc: Document, choose: (choice: ConsentChoice) => void): HTMLDialogElement {
  const dialog = doc.createElement('dialog')
  dialog.dataset.testid = 'consent-form'
  dialog.setAttribute('aria-labelledby', 'consent-form-title')
  dialog.setAttribute('aria-describedby', 'consent-form-body')
  dialog.style.cssText = 'max-width:360px;padding:24px;border:0;border-radius:8px;font:400 14px/1.5 Roboto,sans-serif;color:#222;box-shadow:0 8px 32px rgba(0,0,0,.4)'
  const title = doc.createElement('h2')
  title.id = 'consent-form-title'
  title.textContent = consentFormTexts.title
  title.style.cssText = 'margin:0 0 12px;font:500 20px Roboto,sans-serif'
  const body = doc.createElement('p')
  body.id = 'consent-form-body'
  body.textContent = consentFormTexts.body
  body.style.margin = '0 0 20px'
  const buttons = doc.createElement('div')
  buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;flex-wrap:wrap'
  const button = (label: string, choice: ConsentChoice, primary: boolean) => {
    const element = doc.createElement('button')
    element.type = 'button'
    element.textContent = label
    element.style.cssText = `font:500 14px Roboto,sans-serif;padding:8px 16px;border-radius:4px;border:1px solid #1565c0;${primary ? 'background:#1565c0;color:#fff' : 'background:#fff;color:#1565c0'}`
    // `once` makes a second click on the same button do nothing while the first is still being
    // stored.
    element.addEventListener('click', () => choose(choice), { once: true })
    return element
  }
  buttons.append(button(consentFormTexts.refuse, 'refused', false), button(consentFormTexts.consent, 'consented', true))
  // The form asks for a choice: Escape does not close it.
  dialog.addEventListener('cancel', (event) => event.preventDefault())
  dialog.append(title, body, buttons)
  return dialog
}

/** The web side of the "ump_outdate" channel's "deleteTCString": removes a stored choice older than 13 months. */
export function webDeleteTCString(preferences: PreferencesStore, clock: Clock): () => Promise<boolean> {
  // The preferences and the time are fetched at each call, so one function can be kept for the
  // app's lifetime and still judge age by the current clock. It resolves to true only when a
  // choice was removed.
  return async () => deleteStaleConsentChoice(await preferences.getInstance(), clock.now())
}

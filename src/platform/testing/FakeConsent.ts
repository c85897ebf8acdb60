import type { ConsentApi, ConsentForm, ConsentFormError, ConsentInformation, ConsentRequestParameters, ConsentStatus } from '../consent/ConsentApi.ts'

/**
 * A consent API driven by the test. `update` decides how an information update ends
 * ('succeed', 'fail' or 'hold' until `settleUpdate`), `formAvailable`, `status` and
 * `formLoad` the answers after it. `shownForms` lists each form shown; `dismiss()` on one
 * ends it. `calls` names every operation in order.
 */
export class FakeConsent implements ConsentApi {
  update: 'succeed' | 'fail' | 'hold' = 'succeed'
  formAvailable = true
  status: ConsentStatus = 'required'
  formLoad: 'succeed' | 'fail' = 'succeed'
  readonly calls: string[] = []
  readonly shownForms: FakeConsentForm[] = []
  private held: { onSuccess: () => void; onFailure: (error: ConsentFormError) => void }[] = []

  readonly instance: ConsentInformation = {
    requestConsentInfoUpdate: (_params: ConsentRequestParameters, onSuccess, onFailure) => {
      this.calls.push('requestConsentInfoUpdate')
      if (this.update === 'hold') this.held.push({ onSuccess, onFailure })
      else queueMicrotask(() => (this.update === 'succeed' ? onSuccess() : onFailure({ code: 2, message: 'offline' })))
    },
    isConsentFormAvailable: async () => {
      this.calls.push('isConsentFormAvailable')
      return this.formAvailable
    },
    getConsentStatus: async () => {
      this.calls.push('getConsentStatus')
      return this.status
    },
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    this.calls.push('loadConsentForm')
    queueMicrotask(() => (this.formLoad === 'succeed' ? onLoaded(new FakeConsentForm(this)) : onFailure({ code: 1, message: 'form failed to load' })))
  }

  settleUpdate(outcome: 'succeed' | 'fail'): void {
    for (const { onSuccess, onFailure } of this.held.splice(0)) {
      if (outcome === 'succeed') onSuccess()
      else onFailure({ code: 2, message: 'offline' })
    }
  }
}

export class FakeConsentForm implements ConsentForm {
  private onDismissed: ((error?: ConsentFormError) => void) | undefined

  constructor(private readonly owner: FakeConsent) {}

  show(onDismissed: (error?: ConsentFormError) => void): void {
    this.owner.calls.push('show')
    this.owner.shownForms.push(this)
    this.onDismissed = onDismissed
  }

  dismiss(): void {
    this.onDismissed?.()
  }
}

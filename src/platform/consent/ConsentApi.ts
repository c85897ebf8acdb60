/** Whether the user's consent to ad personalisation is needed, given, or not needed here. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained'

export interface ConsentFormError {
  readonly code: number
  readonly message: string
}

/** The parameters of an information update; this app always sends the default ones. */
export interface ConsentRequestParameters {
  readonly underAgeOfConsent?: boolean
}

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({})

/** A loaded consent form; shown over the app until the user has made a choice. */
export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when it has closed (with an error when it could not be shown). */
  show(onDismissed: (error?: ConsentFormError) => void): void
}

/** The consent information of this app on this device. */
export interface ConsentInformation {
  /** Asks the consent service whether consent is needed; one of the callbacks runs later. */
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentFormError) => void): void
  isConsentFormAvailable(): Promise<boolean>
  getConsentStatus(): Promise<ConsentStatus>
}

/** The user-messaging-platform consent API. */
export interface ConsentApi {
  /** The one consent-information instance. */
  readonly instance: ConsentInformation
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void
}

import { defaultConsentRequestParameters, services, type ConsentForm } from '../platform/index.ts'
import { ConsentStringPlugin } from './ConsentStringPlugin.ts'

/**
 * Before the ads start: removes an outdated consent string, then asks the consent API for
 * fresh information and, when consent is still needed and a form is available, shows it.
 * Start-up waits only for the removal.
 */
export class ConsentFlow {
  private static single: ConsentFlow | undefined

  static get instance(): ConsentFlow {
    return (ConsentFlow.single ??= new ConsentFlow())
  }

  /** Completes once the removal has completed and the update has been requested; a failed removal fails it. */
  async runConsentFlow(): Promise<void> {
    const information = services().consent.instance
    await requestConsentStringDeletion()
    information.requestConsentInfoUpdate(defaultConsentRequestParameters, () => void onConsentInfoUpdated().catch(ignore), ignore)
  }
}

/** What runs when no consent form is available: nothing in this app. */
export class FallbackConsentFlow {
  private static single: FallbackConsentFlow | undefined

  static get instance(): FallbackConsentFlow {
    return (FallbackConsentFlow.single ??= new FallbackConsentFlow())
  }

  async runFallbackConsentFlow(): Promise<void> {}
}

export function requestConsentStringDeletion(): Promise<boolean | null> {
  return ConsentStringPlugin.instance.deleteTCString()
}

export async function onConsentInfoUpdated(): Promise<void> {
  const consent = services().consent
  if (await consent.instance.isConsentFormAvailable()) {
    consent.loadConsentForm((form) => void onConsentFormLoaded(form).catch(ignore), ignore)
  } else {
    await FallbackConsentFlow.instance.runFallbackConsentFlow()
  }
}

export async function onConsentFormLoaded(form: ConsentForm): Promise<void> {
  const status = await services().consent.instance.getConsentStatus()
  if (status !== 'obtained' && status !== 'notRequired') form.show(ignore)
}

// Failures after the removal (update, form availability, load, the form itself) change nothing.
function ignore(): void {}

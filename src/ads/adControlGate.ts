/** What the interstitial gate reads of the ad-control client. */
export interface AdControlSwitches {
  readonly config: { readonly enabled: boolean }
  /** The service's switch for interstitials (undefined counts as off). */
  readonly isEnabled: boolean | undefined
  readonly networkSwitches: ReadonlyMap<string, boolean>
  reportImpression(): Promise<void>
}

/** The network key of this app's ads in the service's per-network switches. */
export const adMobNetworkKey = 'admob'

/**
 * Whether the ad-control service lets an interstitial be shown: always when the service is
 * switched off in the configuration; otherwise not while the service says no, and then by
 * its switch for this app's network, when it sent one.
 */
export function adControlAllows(control: AdControlSwitches): boolean {
  if (!control.config.enabled) return true
  if (control.isEnabled !== true) return false
  return control.networkSwitches.get(adMobNetworkKey) ?? true
}

/**
 * A configured ad unit. Start-up prepares each unit and asks it to start its ad network;
 * the kinds that do something live with the ads code.
 */
export abstract class AdUnit {
  /** Called by start-up before the unit's network is started; its result is not used. */
  abstract prepareAdUnit(): void
  /** Starts the unit's ad network; true when it is started and no later unit needs to start one. */
  abstract initializeNetwork(): Promise<boolean>
}

export abstract class InterstitialAdUnitBase extends AdUnit {}

export abstract class BannerAdUnitBase extends AdUnit {}

/** Kinds of ad unit of which this app configures none. */
export abstract class ExtraAdUnitA {}
export abstract class ExtraAdUnitB extends AdUnit {}

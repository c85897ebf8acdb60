/*
 * Keeps the state behind a rating prompt and runs its dialog. `init` loads three values from
 * preferences under a prefix, and from then on decisions and events work on the copy in memory.
 * Events pass through `callEvent`, which lets `applyRatingEvent` compute the next values and
 * stores them when they changed. `init` has to finish first: until then `shouldOpenDialog` answers
 * false and `callEvent` throws.
 */
import type { Navigator } from '../../toolkit/index.ts'
import type { Preferences, PreferencesStore } from '../preferences/Preferences.ts'
import type { Clock } from '../time/Clock.ts'
import type { UrlLauncher } from '../url/UrlLauncher.ts'
import { openRatingDialog } from './RatingDialog.tsx'
import {
  applyRatingEvent, dayMilliseconds, ratingConditionsMet, ratingValueKeys, type RatingDialogRequest, type RatingEvent,
  type RatingPrompt, type RatingPromptSettings, type RatingPromptValues, type RatingPrompts,
} from './RatingPrompt.ts'

/** The store's page of an app, by its id. */
export function storePageAddress(storeAppId: string): string {
  // Encoding keeps the id inside one query parameter: `a&b` becomes `a%26b` rather than starting a
  // second one.
  return `https://apps.example.org/details?id=${encodeURIComponent(storeAppId)}`
}

export interface RatingPromptServices {
  readonly preferences: PreferencesStore
  readonly clock: Clock
  readonly urlLauncher: UrlLauncher
}

/**
 * A rating prompt that keeps its three values in the preferences store, reads time from the
 * platform clock and opens the store's page in a new tab.
 */
export class WebRatingPrompt implements RatingPrompt {
  private preferences: Preferences | undefined
  private values: RatingPromptValues | undefined

  constructor(
    private readonly settings: RatingPromptSettings,
    private readonly services: RatingPromptServices,
  ) {}

  async init(): Promise<void> {
    const preferences = await this.services.preferences.getInstance()
    const now = this.services.clock.now()
    const key = (name: string) => this.settings.preferencesPrefix + name
    this.preferences = preferences
    // `??` replaces only missing values, so a stored 0 or false is kept. With no stored date and
    // `minimumDays` 7, the date becomes now plus seven times `dayMilliseconds`.
    this.values = {
      minimumDate: preferences.getInt(key(ratingValueKeys.minimumDate)) ?? now + this.settings.minimumDays * dayMilliseconds,
      launches: preferences.getInt(key(ratingValueKeys.launches)) ?? 0,
      doNotOpenAgain: preferences.getBool(key(ratingValueKeys.doNotOpenAgain)) ?? false,
    }
    // Must follow the assignments above, since `callEvent` throws while either field is undefined.
    await this.callEvent('initialised')
  }

  /** The values as they stand in this run, once read. */
  get currentValues(): RatingPromptValues | undefined {
    return this.values
  }

  shouldOpenDialog(): boolean {
    return this.values !== undefined && ratingConditionsMet(this.values, this.services.clock.now(), this.settings)
  }

  /**
   * Records 'dialogOpen' before the dialog appears, so the opening counts whatever the user does
   * next. An undefined answer records no further event and only calls `onDismissed`. For 'rate',
   * the answer is written back before the store page is launched.
   */
  async showRateDialog(navigator: Navigator, request: RatingDialogRequest): Promise<void> {
    await this.callEvent('dialogOpen')
    const answer = await openRatingDialog(navigator, request)
    if (answer === undefined) {
      request.onDismissed()
      return
    }
    await this.callEvent(answer)
    if (answer === 'rate') {
      // Whether the store or a browser opened, or nothing did, changes nothing here.
      await this.services.urlLauncher.launch(storePageAddress(this.settings.storeAppId), 'externalApplication').catch(() => false)
    }
  }

  async callEvent(event: RatingEvent): Promise<void> {
    if (this.values === undefined || this.preferences === undefined) throw new Error(`Rating prompt: "${event}" before init`)
    const next = applyRatingEvent(this.values, event, this.services.clock.now(), this.settings)
    // Compares by identity: getting the same object back means nothing changed, and the write is
    // skipped.
    if (next === this.values) return
    // Set before the write is awaited, so an event arriving meanwhile builds on these values and
    // not on the old ones.
    this.values = next
    await this.writeBack(this.preferences, next)
  }

  private async writeBack(preferences: Preferences, values: RatingPromptValues): Promise<void> {
    const key = (name: string) => this.settings.preferencesPrefix + name
    await Promise.all([
      preferences.setInt(key(ratingValueKeys.minimumDate), values.minimumDate),
      preferences.setInt(key(ratingValueKeys.launches), values.launches),
      preferences.setBool(key(ratingValueKeys.doNotOpenAgain), values.doNotOpenAgain),
    ])
  }
}

export class WebRatingPrompts implements RatingPrompts {
  constructor(private readonly services: RatingPromptServices) {}

  create(settings: RatingPromptSettings): RatingPrompt {
    return new WebRatingPrompt(settings, this.services)
  }
}

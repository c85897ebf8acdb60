import type { Navigator } from '../../toolkit/index.ts'

/** How a rating prompt is set up: where it keeps its values and when its dialog is due. */
export interface RatingPromptSettings {
  /** Put before each stored key ("minimumDate", "launches", "doNotOpenAgain"). */
  readonly preferencesPrefix: string
  /** The app's id in the store; "RATE" opens the store's page of this id. */
  readonly storeAppId: string
  /** Days after the first start before the dialog may show. */
  readonly minimumDays: number
  /** Days the dialog waits after "later". */
  readonly remindDays: number
  /** Starts counted before the dialog may show. */
  readonly minimumLaunches: number
}

/** What the prompt records: its own start, the dialog shown, and the three answers. */
export type RatingEvent = 'initialised' | 'dialogOpen' | 'rate' | 'later' | 'no'

/** The values a rating prompt keeps between runs. */
export interface RatingPromptValues {
  /** Epoch milliseconds; the dialog may show only after it. */
  readonly minimumDate: number
  /** How many times the prompt was initialised (app starts). */
  readonly launches: number
  /** Set once the user rated or declined. */
  readonly doNotOpenAgain: boolean
}

export interface RatingDialogRequest {
  readonly title: string
  readonly message: string
  readonly rateButton: string
  readonly laterButton: string
  readonly noButton: string
  /** Runs when the dialog is closed without one of its buttons (a tap outside, back). */
  readonly onDismissed: () => void
}

/**
 * The stored conditions of a rating request and its dialog. `init` must complete before
 * `shouldOpenDialog` means anything.
 */
export interface RatingPrompt {
  /** Reads the stored values, records "initialised" and writes them back. */
  init(): Promise<void>
  /** Whether every condition holds now (false before `init` has completed). */
  shouldOpenDialog(): boolean
  /**
   * Records "dialogOpen" and shows the dialog over the top of `navigator`; each button
   * records its event and closes it, "rate" then opens the store's page. Resolves when
   * the dialog has been closed.
   */
  showRateDialog(navigator: Navigator, request: RatingDialogRequest): Promise<void>
  /** Records `event`; the values it changes are written back. */
  callEvent(event: RatingEvent): Promise<void>
}

/** Makes rating prompts over the platform's storage, clock and store launch. */
export interface RatingPrompts {
  create(settings: RatingPromptSettings): RatingPrompt
}

export const ratingValueKeys = { minimumDate: 'minimumDate', launches: 'launches', doNotOpenAgain: 'doNotOpenAgain' } as const

export const dayMilliseconds = 24 * 60 * 60 * 1000

/** The values after `event` at time `now`; the same object when nothing changes. */
export function applyRatingEvent(values: RatingPromptValues, event: RatingEvent, now: number, settings: RatingPromptSettings): RatingPromptValues {
  switch (event) {
    case 'initialised':
      return { ...values, launches: values.launches + 1 }
    case 'dialogOpen':
      return values
    case 'rate':
    case 'no':
      return values.doNotOpenAgain ? values : { ...values, doNotOpenAgain: true }
    case 'later':
      return { ...values, minimumDate: now + settings.remindDays * dayMilliseconds }
  }
}

/** Whether the dialog is due: after the minimum date, enough starts, and never rated or declined. */
export function ratingConditionsMet(values: RatingPromptValues, now: number, settings: RatingPromptSettings): boolean {
  return now > values.minimumDate && values.launches >= settings.minimumLaunches && !values.doNotOpenAgain
}

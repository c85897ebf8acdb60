import type { RatingConfig } from '../../config/index.ts'
import { services, type RatingPrompt, type RatingPrompts } from '../../platform/index.ts'
import type { Navigator } from '../../toolkit/index.ts'

export const ratingDialogTitle = 'Rate app'
export const rateButtonLabel = 'RATE'
export const laterButtonLabel = 'MAYBE LATER'
export const noButtonLabel = 'NO THANKS'
/** Put before the rating prompt's stored keys. */
export const ratingPreferencesPrefix = 'rateApp_'

/**
 * The app-wide rating prompt: set up once from the app's `RatingConfig` at start, then asked
 * after each build of a page frame whether its dialog is due.
 */
export class RatingPrompter {
  private static single: RatingPrompter | undefined

  /** The app-wide prompter, made on first use. */
  static get instance(): RatingPrompter {
    return (RatingPrompter.single ??= new RatingPrompter())
  }

  /** Forgets the app-wide prompter, for a test's fresh start. */
  static resetInstance(): void {
    RatingPrompter.single = undefined
  }

  prompt: RatingPrompt | undefined
  config: RatingConfig | undefined
  /** True once the prompt has read and written its stored values; never reset. */
  initialised = false

  /**
   * Sets the configuration, makes the prompt and starts its initialisation without waiting.
   * Runs once: a second call (a root built twice) changes nothing. When the initialisation
   * fails, the prompter stays uninitialised and never shows the dialog.
   */
  init(config: RatingConfig, prompts: RatingPrompts = services().ratingPrompts): void {
    if (this.prompt) return
    this.config = config
    const prompt = prompts.create({
      preferencesPrefix: ratingPreferencesPrefix,
      storeAppId: config.storeAppId,
      minimumDays: config.minDays,
      remindDays: config.remindDays,
      minimumLaunches: 0,
    })
    this.prompt = prompt
    prompt.init().then(
      () => {
        this.initialised = true
      },
      () => {},
    )
  }

  /** The check after a frame: shows the dialog over `context` when the prompt says it is due. */
  maybeShowPrompt(context: Navigator): void {
    const { prompt, config } = this
    if (!this.initialised || !prompt || !config) return
    if (!prompt.shouldOpenDialog()) return
    void prompt
      .showRateDialog(context, {
        title: ratingDialogTitle,
        message: config.message,
        rateButton: rateButtonLabel,
        laterButton: laterButtonLabel,
        noButton: noButtonLabel,
        onDismissed: () => this.onRatingDialogDismissed(),
      })
      .catch(() => {})
  }

  /** A dialog closed without a button counts as "later". */
  onRatingDialogDismissed(): void {
    void this.prompt?.callEvent('later').catch(() => {})
  }
}

/** Called once when the root of the app is created. */
export function initRatingOnStart(config: RatingConfig): void {
  RatingPrompter.instance.init(config)
}

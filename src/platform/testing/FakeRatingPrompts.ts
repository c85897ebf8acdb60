import type { Navigator } from '../../toolkit/index.ts'
import type { RatingDialogRequest, RatingEvent, RatingPrompt, RatingPromptSettings, RatingPrompts } from '../rating/RatingPrompt.ts'

export interface FakeRatingDialog {
  readonly navigator: Navigator
  readonly request: RatingDialogRequest
}

/**
 * A rating prompt whose conditions the test sets (`due`, false unless set). `init` resolves
 * at once unless `holdInit()` or `failInit()` was called; shown dialogs and events are recorded.
 */
export class FakeRatingPrompt implements RatingPrompt {
  due = false
  readonly events: RatingEvent[] = []
  readonly dialogs: FakeRatingDialog[] = []
  initCalls = 0
  private initOutcome: Promise<void> = Promise.resolve()
  private release: (() => void) | undefined

  constructor(readonly settings: RatingPromptSettings) {}

  /** Keeps the next `init` pending until `finishInit()`. */
  holdInit(): void {
    this.initOutcome = new Promise((resolve) => (this.release = resolve))
  }

  finishInit(): void {
    if (!this.release) throw new Error('FakeRatingPrompt: init was not held')
    this.release()
  }

  failInit(error = new Error('rating prompt storage unavailable')): void {
    this.initOutcome = Promise.reject(error)
    this.initOutcome.catch(() => {})
  }

  async init(): Promise<void> {
    this.initCalls++
    await this.initOutcome
    this.events.push('initialised')
  }

  shouldOpenDialog(): boolean {
    return this.due
  }

  showRateDialog(navigator: Navigator, request: RatingDialogRequest): Promise<void> {
    this.events.push('dialogOpen')
    this.dialogs.push({ navigator, request })
    return Promise.resolve()
  }

  callEvent(event: RatingEvent): Promise<void> {
    this.events.push(event)
    return Promise.resolve()
  }
}

/** Makes `FakeRatingPrompt`s and keeps them, newest last; `prepare` runs on each before it is handed out. */
export class FakeRatingPrompts implements RatingPrompts {
  readonly created: FakeRatingPrompt[] = []
  prepare: (prompt: FakeRatingPrompt) => void = () => {}

  create(settings: RatingPromptSettings): FakeRatingPrompt {
    const prompt = new FakeRatingPrompt(settings)
    this.prepare(prompt)
    this.created.push(prompt)
    return prompt
  }

  get last(): FakeRatingPrompt | undefined {
    return this.created[this.created.length - 1]
  }
}

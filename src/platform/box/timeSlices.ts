/** What long work does between its slices: give the page (drawing, input) its turn. */
export type Pause = () => Promise<void>

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>
}

/**
 * Resolves in a later task: a background-priority one where the browser schedules those (so
 * whatever the page has queued, such as drawing a list it was just given, runs first), else
 * Node's next turn of its event loop, else a timer task.
 */
export const nextTask: Pause = () => {
  const { scheduler, setImmediate } = globalThis as { scheduler?: Partial<TaskScheduler>; setImmediate?: (run: () => void) => void }
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' })
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve))
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Cuts long work into slices of about `budgetMs`, pausing in between. */
export class TimeSlicer {
  private sliceStart = performance.now()

  constructor(
    private readonly budgetMs = 4,
    private readonly pause: Pause = nextTask,
  ) {}

  /** Pauses when the current slice has used up its time; else goes on at once. */
  async breathe(): Promise<void> {
    if (performance.now() - this.sliceStart < this.budgetMs) return
    await this.pause()
    this.sliceStart = performance.now()
  }
}

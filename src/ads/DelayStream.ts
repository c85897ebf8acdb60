/**
 * A stream with at most one listener whose events wait until it subscribes. Adding after
 * `close()` throws.
 */
export class DelayStream<T> {
  private readonly waiting: T[] = []
  private listener: ((value: T) => void) | undefined
  private closedFlag = false

  get isClosed(): boolean {
    return this.closedFlag
  }

  add(value: T): void {
    if (this.closedFlag) throw new Error('Bad state: Cannot add event after closing')
    if (this.listener) this.listener(value)
    else this.waiting.push(value)
  }

  /** Subscribes the one listener; it first gets the events that waited. */
  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('Bad state: Stream has already been listened to.')
    this.listener = listener
    for (const value of this.waiting.splice(0)) listener(value)
  }

  close(): void {
    this.closedFlag = true
  }
}

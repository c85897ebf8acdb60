import { equals } from './equality.ts'

export type Listener<S> = (state: S) => void
export type Unsubscribe = () => void

/**
 * Keeps one immutable state and tells listeners of each new one. Once it has emitted, a
 * state equal to the current one (value equality) is not emitted again; emitting after
 * `close()` throws.
 *
 * @example const h = new StateHolder(new Loading()); h.listen(render); h.emit(new Loaded(items)); h.close()
 */
export class StateHolder<S> {
  private current: S
  private readonly listeners = new Set<Listener<S>>()
  private closed = false
  private emitted = false

  constructor(initial: S) {
    this.current = initial
  }

  get state(): S {
    return this.current
  }

  get isClosed(): boolean {
    return this.closed
  }

  emit(next: S): void {
    if (this.closed) throw new Error(`Cannot emit new states after calling close on ${this.constructor.name}`)
    if (this.emitted && equals(next, this.current)) return
    this.current = next
    this.emitted = true
    for (const listener of [...this.listeners]) listener(next)
  }

  listen(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}

/**
 * A state holder driven by events: `add(event)` queues the event and returns; the
 * handlers run after the adding code has finished (on a microtask), one event at a time,
 * in the order added.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly queue: E[] = []
  private draining = false
  /** Where an error of an event handler goes; the next events are still handled. */
  onError: (error: unknown) => void = (error) => queueMicrotask(() => { throw error })

  add(event: E): void {
    if (this.isClosed) throw new Error(`Cannot add new events after calling close on ${this.constructor.name}`)
    this.queue.push(event)
    if (!this.draining) {
      this.draining = true
      queueMicrotask(() => this.drain())
    }
  }

  protected abstract onEvent(event: E): void | Promise<void>

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.isClosed) {
      try {
        await this.onEvent(this.queue.shift()!)
      } catch (error) {
        this.onError(error)
      }
    }
    this.draining = false
    this.queue.length = 0
  }
}

/*
 * Lets a test send lifecycle states to registered listeners by hand.
 */
import type { AppLifecycle, AppLifecycleState } from '../lifecycle/AppLifecycle.ts'

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>()

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    // A new wrapper per registration lets one function register twice, each removed separately.
    const own = (state: AppLifecycleState) => listener(state)
    this.listeners.add(own)
    return () => this.listeners.delete(own)
  }

  fire(state: AppLifecycleState): void {
    // Iterating a copy keeps listeners added meanwhile out of this round.
    for (const listener of [...this.listeners]) listener(state)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

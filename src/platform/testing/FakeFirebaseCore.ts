import type { FirebaseCore } from '../firebase/FirebaseCore.ts'

export type FirebaseStartBehaviour =
  | { readonly kind: 'resolve'; readonly app?: unknown }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'throw'; readonly error: unknown }
  | { readonly kind: 'pending' }

/**
 * Starts as told by `behaviour` (default: resolve with `{ name: '[DEFAULT]' }`). With
 * 'throw' the call throws before returning a promise; with 'pending' it waits for
 * `settle(behaviour)`. `calls` counts the starts.
 */
export class FakeFirebaseCore implements FirebaseCore {
  calls = 0
  private readonly waiting: { resolve: (app: unknown) => void; reject: (error: unknown) => void }[] = []

  constructor(public behaviour: FirebaseStartBehaviour = { kind: 'resolve' }) {}

  initializeDefaultApp(): Promise<unknown> {
    this.calls++
    const behaviour = this.behaviour
    switch (behaviour.kind) {
      case 'resolve':
        return Promise.resolve(behaviour.app ?? defaultApp)
      case 'reject':
        return Promise.reject(behaviour.error)
      case 'throw':
        throw behaviour.error
      case 'pending':
        return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }))
    }
  }

  /** Settles every pending start as resolved or rejected. */
  settle(outcome: { readonly kind: 'resolve'; readonly app?: unknown } | { readonly kind: 'reject'; readonly error: unknown }): void {
    for (const start of this.waiting.splice(0)) {
      if (outcome.kind === 'resolve') start.resolve(outcome.app ?? defaultApp)
      else start.reject(outcome.error)
    }
  }
}

const defaultApp = { name: '[DEFAULT]' }

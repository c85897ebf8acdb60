import type { ReactNode } from 'react'

export interface RouteSettings {
  readonly name?: string
  readonly arguments?: unknown
}

/** A page route fills the screen; dialog and popup routes lie over the route below. */
export type RouteKind = 'page' | 'dialog' | 'popup'

/** Answers whether the route may be popped now; false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>

let nextRouteId = 1

export class Route<R = unknown> {
  readonly id = nextRouteId++
  private readonly guards = new Set<WillPopGuard>()
  private resolvePopped!: (result: R | undefined) => void
  /** Completes with the pop's result when the route leaves the navigator. */
  readonly popped: Promise<R | undefined>

  constructor(
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = {},
    readonly kind: RouteKind = 'page',
  ) {
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve))
  }

  get isPageRoute(): boolean {
    return this.kind === 'page'
  }

  addWillPopGuard(guard: WillPopGuard): () => void {
    this.guards.add(guard)
    return () => this.guards.delete(guard)
  }

  /** true when every guard lets the route go (guards asked newest first, stopping at a no). */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false
    }
    return true
  }

  /** @internal called by the navigator */
  complete(result: R | undefined): void {
    this.resolvePopped(result)
  }
}

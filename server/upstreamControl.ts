/** How the fixture upstream behaves: normal, unreachable (a network failure), or slow. */
export type UpstreamState = { readonly kind: 'up' } | { readonly kind: 'down' } | { readonly kind: 'slow'; readonly delayMs: number }

export const defaultSlowDelayMs = 3000

/**
 * The switch the browser tests flip through `POST /__fixtures/upstream`. A state set for one
 * route wins over the state for all feeds, so tests on different feeds can run side by side;
 * setting the state for all feeds clears the per-route ones.
 */
export class UpstreamControl {
  private forAll: UpstreamState = { kind: 'up' }
  private readonly byRoute = new Map<string, UpstreamState>()

  set(state: UpstreamState, route?: string): void {
    if (route === undefined) {
      this.forAll = state
      this.byRoute.clear()
    } else {
      this.byRoute.set(route, state)
    }
  }

  stateFor(route: string): UpstreamState {
    return this.byRoute.get(route) ?? this.forAll
  }
}

/** Reads `state=up|down|slow` (with an optional `delayMs` for slow); undefined when malformed. */
export function parseUpstreamState(params: URLSearchParams): UpstreamState | undefined {
  switch (params.get('state')) {
    case 'up':
      return { kind: 'up' }
    case 'down':
      return { kind: 'down' }
    case 'slow': {
      const raw = params.get('delayMs')
      const delayMs = raw === null ? defaultSlowDelayMs : Number(raw)
      return Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60_000 ? { kind: 'slow', delayMs } : undefined
    }
    default:
      return undefined
  }
}

import type { ReactNode } from 'react'
import type { DashboardTile } from './DashboardTile.ts'
import type { PageConfig } from './PageConfig.ts'

/**
 * One element of the app's page list: a descriptor, its prebuilt dashboard tiles keyed
 * by the dashboard's route, and the builder of its screen. Entries compare by identity.
 */
export abstract class PageEntry<C extends PageConfig = PageConfig> {
  abstract get config(): C
  abstract get tiles(): ReadonlyMap<string, DashboardTile>

  /** The page's screen for its route; the kind's screen with the descriptor found under the route. */
  abstract buildPage(): ReactNode

  /** The tile kept under the given dashboard route; it must exist. */
  tileFor(parentRoute: string): DashboardTile {
    const tile = this.tiles.get(parentRoute)
    if (!tile) throw new Error(`No dashboard tile of ${this.config.route} for the dashboard ${parentRoute}`)
    return tile
  }
}

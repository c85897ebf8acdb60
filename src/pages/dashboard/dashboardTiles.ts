import type { AppConfig, DashboardPageConfig, DashboardTile } from '../../config/index.ts'

/**
 * The dashboard's tiles in its order: built once from each tile's target page and then kept
 * in the descriptor, so every later build gets the same list object (and the grid its state).
 */
export function dashboardTiles(page: DashboardPageConfig, appConfig: AppConfig): readonly DashboardTile[] {
  if (page.tileCache) return page.tileCache
  const tiles = page.tiles.map((tile) => {
    const entry = appConfig.pages.find((e) => e.config.route === tile.targetRoute)
    if (!entry) throw new Error(`No element: no page ${tile.targetRoute} for a tile of ${page.route}`)
    return entry.tileFor(page.route)
  })
  page.tileCache = tiles
  return tiles
}

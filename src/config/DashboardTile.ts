import type { AssetImage, TextStyle } from '../toolkit/index.ts'
import type { PageConfig } from './PageConfig.ts'

let nextTileKey = 1

/** The prebuilt view data of one dashboard tile: one grid column wide, as tall as its content. */
export class DashboardTile {
  /** A unique key per tile. */
  readonly key = `tile-${nextTileKey++}`
  constructor(
    readonly page: PageConfig,
    readonly label: string,
    readonly labelStyle: TextStyle,
    readonly padding: number,
    readonly avatar: { readonly radius: number; readonly image: AssetImage },
    /** Grid columns the tile spans. */
    readonly cellColumns = 1,
  ) {}
}

import type { AssetImage, ColorScheme, IconThemeData, TextTheme } from '../toolkit/index.ts'
import type { PageConfig } from './PageConfig.ts'

export class DrawerPageEntry {
  readonly kind = 'page'
  constructor(readonly page: PageConfig) {}
}

export class DrawerSectionHeader {
  readonly kind = 'sectionHeader'
  constructor(readonly label: string) {}
}

export class DrawerDivider {
  readonly kind = 'divider'
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerPageEntry | DrawerSectionHeader | DrawerDivider

/** A scroll position kept with the drawer's configuration, so the list opens where it was left. */
export class ScrollController {
  offset = 0
}

/** The navigation drawer's configuration; one instance serves every page. */
export class DrawerConfig {
  readonly scrollController = new ScrollController()
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly colorScheme: ColorScheme,
    readonly headerImage: AssetImage,
    readonly textStyles: TextTheme,
    readonly iconTheme: IconThemeData,
  ) {}
}

import { type AssetImage, hashList, type IconData, type ThemeData, type ValueObject } from '../toolkit/index.ts'
import type { AppBarAction } from './AppBarAction.ts'
import type { DashboardTile } from './DashboardTile.ts'
import type { SearchType } from './SearchType.ts'

export interface PageConfigFields {
  route: string
  icon: IconData
  title: string
  searchType: SearchType
  tags: readonly string[]
  /** "drawer" gives the page the drawer, "none" removes the leading button; other texts keep it. */
  navStyle: string
  actions: readonly AppBarAction[]
  theme?: ThemeData
  background?: AssetImage
  bannersEnabled: boolean
  interstitialsEnabled: boolean
  bannerPlacements: readonly string[]
  interstitialPlacements: readonly string[]
}

/** The immutable descriptor of one page; equal to another of its kind when its equality fields are. */
export abstract class PageConfig implements ValueObject {
  readonly route: string
  readonly icon: IconData
  readonly title: string
  readonly searchType: SearchType
  readonly tags: readonly string[]
  readonly navStyle: string
  protected readonly ownActions: readonly AppBarAction[]
  readonly theme?: ThemeData
  readonly background?: AssetImage
  readonly bannersEnabled: boolean
  readonly interstitialsEnabled: boolean
  readonly bannerPlacements: readonly string[]
  readonly interstitialPlacements: readonly string[]

  constructor(f: PageConfigFields) {
    this.route = f.route
    this.icon = f.icon
    this.title = f.title
    this.searchType = f.searchType
    this.tags = f.tags
    this.navStyle = f.navStyle
    this.ownActions = f.actions
    this.theme = f.theme
    this.background = f.background
    this.bannersEnabled = f.bannersEnabled
    this.interstitialsEnabled = f.interstitialsEnabled
    this.bannerPlacements = f.bannerPlacements
    this.interstitialPlacements = f.interstitialPlacements
  }

  /** The page's extra app-bar actions. */
  get actions(): readonly AppBarAction[] {
    return this.ownActions
  }

  /** The semantics label of the page. */
  abstract get screenLabel(): string
  /** Names the page kind in crash-report hints. */
  abstract get screenKey(): string
  /** The name of the descriptor's type, as navigation events report it. */
  abstract get typeName(): string

  protected get commonProps(): readonly unknown[] {
    return [this.route, this.icon, this.title, this.searchType, this.tags, this.navStyle, this.actions, this.theme,
      this.background, this.bannersEnabled, this.bannerPlacements, this.interstitialPlacements, this.interstitialsEnabled]
  }

  abstract get props(): readonly unknown[]

  protected fields(): PageConfigFields {
    return {
      route: this.route, icon: this.icon, title: this.title, searchType: this.searchType, tags: this.tags,
      navStyle: this.navStyle, actions: this.ownActions, theme: this.theme, background: this.background,
      bannersEnabled: this.bannersEnabled, interstitialsEnabled: this.interstitialsEnabled,
      bannerPlacements: this.bannerPlacements, interstitialPlacements: this.interstitialPlacements,
    }
  }

  get hash(): number {
    return hashList(this.props)
  }

  /** Same route, whatever the kind. */
  isSameRoute(other: PageConfig): boolean {
    return this.route === other.route
  }
}

export interface FeedPageConfigFields extends PageConfigFields {
  feedUrl: string
  layout: string
  linkMode: string
}

export class FeedPageConfig extends PageConfig {
  readonly feedUrl: string
  /** "list", the only layout. */
  readonly layout: string
  /** "openInInternalBrowser", the only link mode. */
  readonly linkMode: string

  constructor(f: FeedPageConfigFields) {
    super(f)
    this.feedUrl = f.feedUrl
    this.layout = f.layout
    this.linkMode = f.linkMode
  }

  get screenLabel() {
    return 'RSS page'
  }
  get screenKey() {
    return 'rss_activity'
  }
  get typeName() {
    return 'FeedPageConfig'
  }
  get props(): readonly unknown[] {
    return [this.feedUrl, this.layout, this.linkMode, ...this.commonProps]
  }

  /** A copy with other actions (and navigation style); every other field is shared. */
  copyWith(actions: readonly AppBarAction[], { navStyle }: { navStyle?: string } = {}): FeedPageConfig {
    return new FeedPageConfig({
      ...this.fields(),
      actions,
      navStyle: navStyle ?? this.navStyle,
      feedUrl: this.feedUrl,
      layout: 'list',
      linkMode: 'openInInternalBrowser',
    })
  }
}

/** The route of a feed page that a dashboard tile opens, and the dashboard that holds the tile. */
export class DashboardTileConfig {
  constructor(
    readonly targetRoute: string,
    readonly parentRoute: string,
  ) {}
}

export interface DashboardPageConfigFields extends PageConfigFields {
  toolbarHeight: number
  tiles: readonly DashboardTileConfig[]
  columnCount: number
}

export class DashboardPageConfig extends PageConfig {
  readonly toolbarHeight: number
  readonly tiles: readonly DashboardTileConfig[]
  readonly columnCount: number
  /** The dashboard's tile views, filled once on its first build; no part of equality. */
  tileCache?: readonly DashboardTile[]

  constructor(f: DashboardPageConfigFields) {
    super(f)
    this.toolbarHeight = f.toolbarHeight
    this.tiles = f.tiles
    this.columnCount = f.columnCount
  }

  get screenLabel() {
    return 'Dashboard page'
  }
  get screenKey() {
    return 'dashboard_activity'
  }
  get typeName() {
    return 'DashboardPageConfig'
  }
  get props(): readonly unknown[] {
    return [this.toolbarHeight, this.tiles, this.columnCount, ...this.commonProps]
  }
}

export interface AboutPageConfigFields extends PageConfigFields {
  appsLabel: string
  storeLink: string
  aboutText: string
  aboutActions: readonly AppBarAction[]
}

export class AboutPageConfig extends PageConfig {
  readonly appsLabel: string
  readonly storeLink: string
  readonly aboutText: string
  private readonly aboutActions: readonly AppBarAction[]

  constructor(f: AboutPageConfigFields) {
    super(f)
    this.appsLabel = f.appsLabel
    this.storeLink = f.storeLink
    this.aboutText = f.aboutText
    this.aboutActions = f.aboutActions
  }

  /** The about kind answers from its own list. */
  override get actions(): readonly AppBarAction[] {
    return this.aboutActions
  }
  get screenLabel() {
    return 'About page'
  }
  get screenKey() {
    return 'about_activity'
  }
  get typeName() {
    return 'AboutPageConfig'
  }
  get props(): readonly unknown[] {
    return [this.appsLabel, this.aboutText, ...this.commonProps]
  }
}

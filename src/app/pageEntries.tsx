/*
 * Turns a page descriptor into the React screen that draws it. `pageEntryFor` picks an entry class
 * by the descriptor's class, and that entry's `buildPage` renders `EntryScreen` with its own kind
 * and screen callback. `EntryScreen` draws the descriptor found in the app configuration at render
 * time, so the one the entry was built with serves mainly for its route.
 */
import type { ReactNode } from 'react'
import {
  AboutPageConfig, DashboardPageConfig, DashboardTile, FeedPageConfig, type GeneratedPage, type PageConfig, PageEntry,
  useAppConfig,
} from '../config/index.ts'
import { AboutPage, DashboardPage, FeedPage } from '../pages/index.ts'

type DescriptorClass<C extends PageConfig> = abstract new (...args: never[]) => C

/** Builds the screen of `entry` with the descriptor that the app's page list holds under its route. */
function EntryScreen<C extends PageConfig>({ entry, kind, screen }: {
  entry: PageEntry<C>
  kind: DescriptorClass<C>
  screen: (config: C) => ReactNode
}) {
  const appConfig = useAppConfig()
  // The first page with the same route wins; when the configuration holds none, the entry falls
  // back to its own descriptor.
  const found = appConfig.pages.find((e) => e.config.isSameRoute(entry.config)) ?? entry
  const config = found.config
  // Routes match whatever the kind, so a different kind can turn up here. The check stops it and
  // narrows `config` to `C` for the callback.
  if (!(config instanceof kind)) {
    throw new Error(`The page under ${entry.config.route} is a ${config.typeName}, not a ${kind.name}`)
  }
  return screen(config)
}

export class FeedPageEntry extends PageEntry<FeedPageConfig> {
  constructor(
    readonly config: FeedPageConfig,
    readonly tiles: ReadonlyMap<string, DashboardTile>,
  ) {
    super()
  }
  buildPage(): ReactNode {
    return <EntryScreen entry={this} kind={FeedPageConfig} screen={(c) => <FeedPage config={c} />} />
  }
}

export class DashboardPageEntry extends PageEntry<DashboardPageConfig> {
  readonly tiles: ReadonlyMap<string, DashboardTile> = new Map()
  constructor(readonly config: DashboardPageConfig) {
    super()
  }
  buildPage(): ReactNode {
    return <EntryScreen entry={this} kind={DashboardPageConfig} screen={(c) => <DashboardPage page={c} />} />
  }
}

export class AboutPageEntry extends PageEntry<AboutPageConfig> {
  readonly tiles: ReadonlyMap<string, DashboardTile> = new Map()
  constructor(readonly config: AboutPageConfig) {
    super()
  }
  buildPage(): ReactNode {
    return <EntryScreen entry={this} kind={AboutPageConfig} screen={(c) => <AboutPage page={c} />} />
  }
}

/** The page entry of a generated page: its descriptor's kind picks the screen. */
export function pageEntryFor({ config, tiles }: GeneratedPage): PageEntry {
  // Only feed entries carry the generated tiles; the other two kinds keep an empty map.
  if (config instanceof FeedPageConfig) return new FeedPageEntry(config, tiles)
  if (config instanceof DashboardPageConfig) return new DashboardPageEntry(config)
  if (config instanceof AboutPageConfig) return new AboutPageEntry(config)
  throw new Error(`No screen for the page ${config.route} (${config.typeName})`)
}

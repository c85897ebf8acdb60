import { AssetImage, IconThemeData } from '../../toolkit/index.ts'
import { DrawerConfig, DrawerDivider, DrawerPageEntry, DrawerSectionHeader, type PageEntry } from '../index.ts'
import { drawerHeaderImage } from './feedSources.ts'
import { drawerColorScheme, robotoTextSet } from './theme.ts'

/** The drawer: the dashboard, a divider, the "List Group" header and the 17 feed pages, sharing the pages' descriptors. */
export function drawerConfig(pages: readonly PageEntry[]): DrawerConfig {
  const dashboard = pages.find((e) => e.config.typeName === 'DashboardPageConfig')
  const feeds = pages.filter((e) => e.config.typeName === 'FeedPageConfig')
  if (!dashboard) throw new Error('The page list has no dashboard for the drawer')
  return new DrawerConfig(
    [
      new DrawerPageEntry(dashboard.config),
      new DrawerDivider(10, 1, 15),
      new DrawerSectionHeader('List Group'),
      ...feeds.map((e) => new DrawerPageEntry(e.config)),
    ],
    'News Feeds',
    '',
    drawerColorScheme(),
    new AssetImage(drawerHeaderImage),
    robotoTextSet(),
    new IconThemeData(34, 1, 0xff000000),
  )
}

import type { DrawerPageEntry } from '../../config/index.ts'
import { cssTextStyle, IconThemeData, type Navigator, useNavigator } from '../../toolkit/index.ts'
import { NavigationDispatcher, closeDrawerAndOpenPage } from '../../navigation/index.ts'
import { DrawerListTile, DrawerTileIconBox } from './DrawerListTile.tsx'
import { useDrawerTheme } from './DrawerThemeScope.tsx'
import { IconGlyph } from './IconGlyph.tsx'

/** Closes the drawer at once; the page opens when the dispatch lets the navigation go on. */
export function onDrawerPageEntryTap(entry: DrawerPageEntry, navigator: Navigator): void {
  void closeDrawerAndOpenPage(NavigationDispatcher.instance, entry.page, navigator)
}

/** A drawer entry of one page: its icon and its title. */
export function DrawerPageEntryTile({ entry }: { entry: DrawerPageEntry }) {
  const navigator = useNavigator()
  const { data } = useDrawerTheme()
  const settings = data.iconTheme ?? new IconThemeData()
  return (
    <DrawerListTile
      leading={
        <DrawerTileIconBox iconSize={settings.size}>
          <IconGlyph icon={entry.page.icon} settings={settings} />
        </DrawerTileIconBox>
      }
      title={<span style={cssTextStyle(data.textTheme?.style('titleMedium'))}>{entry.page.title}</span>}
      onTap={() => onDrawerPageEntryTap(entry, navigator)}
    />
  )
}

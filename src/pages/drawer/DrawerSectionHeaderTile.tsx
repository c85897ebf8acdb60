import type { DrawerSectionHeader } from '../../config/index.ts'
import { cssTextStyle } from '../../toolkit/index.ts'
import { DrawerListTile } from './DrawerListTile.tsx'
import { useDrawerTheme } from './DrawerThemeScope.tsx'

/** The title of a group of entries; it does nothing when tapped. */
export function DrawerSectionHeaderTile({ header }: { header: DrawerSectionHeader }) {
  const { data } = useDrawerTheme()
  return (
    <DrawerListTile
      title={<span className="drawer-section-header" style={cssTextStyle(data.textTheme?.style('titleSmall'))}>{header.label}</span>}
    />
  )
}

import InfoIcon from '@mui/icons-material/Info'
import { cssColor, cssTextStyle, type Navigator, useNavigator } from '../../toolkit/index.ts'
import { openAboutPage } from '../openAboutPage.ts'
import { DrawerListTile, DrawerTileIconBox } from './DrawerListTile.tsx'
import { useDrawerTheme } from './DrawerThemeScope.tsx'

/** Closes the drawer and opens the about page directly: no handler is asked, nothing is logged. */
export function onDrawerAboutEntryTap(navigator: Navigator): void {
  navigator.pop()
  openAboutPage(navigator)
}

/** The drawer's last entry, below the list: the about page. */
export function DrawerAboutEntry() {
  const navigator = useNavigator()
  const { data } = useDrawerTheme()
  const scheme = data.colorScheme
  const size = data.iconTheme?.size
  return (
    <DrawerListTile
      leading={
        <DrawerTileIconBox iconSize={size}>
          <InfoIcon sx={{ fontSize: size, color: cssColor(scheme.primaryContainer ?? scheme.primary) }} />
        </DrawerTileIconBox>
      }
      title={<span style={cssTextStyle(data.textTheme?.style('titleMedium'))}>About</span>}
      onTap={() => onDrawerAboutEntryTap(navigator)}
    />
  )
}

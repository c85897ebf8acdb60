import { ListItem, ListItemButton } from '@mui/material'
import type { ReactNode } from 'react'

/** The toolkit's one- or two-line list tile: the leading part, then the title after a gap of 16. */
export function DrawerListTile({ leading, title, onTap }: { leading?: ReactNode; title: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      {leading !== undefined && (
        <span className="drawer-tile-leading" style={{ minWidth: 40, marginInlineEnd: 16, display: 'flex', alignItems: 'center' }}>
          {leading}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
    </>
  )
  const box = { minHeight: 56, px: 2, py: 0, display: 'flex', alignItems: 'center', width: '100%' }
  return (
    <ListItem disablePadding>
      {onTap ? <ListItemButton sx={box} onClick={onTap}>{content}</ListItemButton> : <ListItem component="div" sx={box}>{content}</ListItem>}
    </ListItem>
  )
}

/** The icon box of a tile: at least 5 wider than the icon, so glyphs of different widths line up. */
export function DrawerTileIconBox({ iconSize, children }: { iconSize: number | undefined; children: ReactNode }) {
  if (iconSize === undefined) throw new Error('The icon settings of the drawer have no icon size')
  return (
    <span className="drawer-tile-icon" style={{ minWidth: iconSize + 5, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {children}
    </span>
  )
}

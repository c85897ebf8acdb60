import { Avatar, ButtonBase } from '@mui/material'
import type { DashboardTile } from '../../config/index.ts'
import { cssTextStyle, type Navigator, useNavigator } from '../../toolkit/index.ts'
import { NavigationDispatcher, openPage } from '../../navigation/index.ts'

/** A tap on a tile: its page opens through the dispatcher, with the tile's navigator. */
export function onDashboardTileTap(tile: DashboardTile, navigator: Navigator): Promise<void> {
  return openPage(NavigationDispatcher.instance, tile.page, navigator)
}

const avatarGap = 12
const avatarBoxMinWidth = 20

/**
 * One dashboard tile: the round picture and the page title in a row, padded on every side
 * and kept clear of the screen's left and right insets; the whole row is the tap target.
 */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const navigator = useNavigator()
  const pad = `${tile.padding}px`
  const diameter = 2 * tile.avatar.radius
  return (
    <ButtonBase
      className="dashboard-tile"
      focusRipple
      onClick={() => void onDashboardTileTap(tile, navigator)}
      sx={{ display: 'flex', width: '100%', borderRadius: 0, justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
          paddingLeft: `max(${pad}, env(safe-area-inset-left, 0px))`,
          paddingRight: `max(${pad}, env(safe-area-inset-right, 0px))`,
        }}
      >
        <span style={{ minWidth: avatarBoxMinWidth, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
          <Avatar className="dashboard-tile-avatar" src={tile.avatar.image.url} alt="" sx={{ width: diameter, height: diameter, bgcolor: 'transparent' }} />
        </span>
        <span style={{ width: avatarGap, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          <span className="dashboard-tile-label" style={cssTextStyle(tile.labelStyle)}>
            {tile.label}
          </span>
          <span style={{ height: 0, padding: '2px 0' }} />
        </span>
      </span>
    </ButtonBase>
  )
}

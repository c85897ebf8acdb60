import type { DrawerConfig } from '../../config/index.ts'
import { cssColor, cssTextStyle } from '../../toolkit/index.ts'
import { topSystemInset } from '../PageAppBar.tsx'
import { useDrawerTheme } from './DrawerThemeScope.tsx'

/** The toolkit's drawer-header height below the status bar, its bottom line included. */
export const drawerHeaderHeight = 161
/** How a change of the header's background animates. */
export const headerDecorationTransition = 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)'

/** The drawer's header: the title and subtitle at the bottom of the header image, over the primary colour. */
export function AppDrawerHeader({ drawer, titleId }: { drawer: DrawerConfig; titleId: string }) {
  const { data, divider } = useDrawerTheme()
  const image = drawer.headerImage
  const primaryText = data.primaryTextTheme
  return (
    <div
      className="drawer-header"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${drawerHeaderHeight}px + ${topSystemInset})`,
        marginBottom: 8,
        borderBottom: `${divider.thickness}px solid ${cssColor(divider.color)}`,
      }}
    >
      <div
        className="drawer-header-decoration"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: '16px 16px 8px',
          paddingTop: `calc(16px + ${topSystemInset})`,
          backgroundColor: cssColor(data.colorScheme.primary),
          backgroundImage: image ? `url("${image.url}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          transition: headerDecorationTransition,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div id={titleId} style={cssTextStyle(primaryText?.style('headlineSmall'))}>{drawer.headerTitle}</div>
        {drawer.headerSubtitle !== '' && <div style={cssTextStyle(primaryText?.style('titleMedium'))}>{drawer.headerSubtitle}</div>}
      </div>
    </div>
  )
}

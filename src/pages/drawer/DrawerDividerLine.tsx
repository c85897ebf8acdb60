import { cssColor, type Color } from '../../toolkit/index.ts'
import { useDrawerTheme } from './DrawerThemeScope.tsx'

/** The toolkit's height of a divider that names none. */
export const defaultDividerHeight = 16

export interface DrawerDividerLineProps {
  /** The height of the whole box; the line lies in its middle. */
  height?: number
  thickness?: number
  /** Space before the line at the start edge. */
  indent?: number
  color?: Color
  /** 'li' inside a list. */
  as?: 'div' | 'li'
}

/** A horizontal line; what it leaves unset comes from the drawer's divider settings. */
export function DrawerDividerLine({ height = defaultDividerHeight, thickness, indent, color, as: Box = 'div' }: DrawerDividerLineProps) {
  const { divider } = useDrawerTheme()
  const line = thickness ?? divider.thickness
  return (
    <Box role="separator" className="drawer-divider" style={{ height, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div
        style={{
          flex: 1,
          height: line,
          marginInlineStart: indent ?? divider.indent,
          backgroundColor: cssColor(color ?? divider.color),
        }}
      />
    </Box>
  )
}

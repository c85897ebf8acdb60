import MoreVertIcon from '@mui/icons-material/MoreVert'
import { IconButton } from '@mui/material'
import { useRef, useState } from 'react'
import { type AppBarAction, usePageTheme } from '../config/index.ts'
import { cssColor, useLoadAfterPaint, withModule } from '../toolkit/index.ts'
import { overflowMenuCode } from './laterParts.ts'

/** How far below the button's top-left corner the menu opens. */
export const overflowMenuOffset = { x: 0, y: 50 } as const

/** The app bar's menu of the actions that do not fit as buttons. */
export function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const button = useRef<HTMLButtonElement>(null)
  const [anchor, setAnchor] = useState<{ top: number; left: number } | undefined>(undefined)
  const [menu, setMenu] = useState(() => overflowMenuCode.loaded)
  const menuColor = cssColor(usePageTheme().colorScheme.background)
  // The menu is code of its own: fetched once the button is on screen.
  useLoadAfterPaint(overflowMenuCode)
  const open = () => {
    const rect = button.current!.getBoundingClientRect()
    const at = { top: rect.top + overflowMenuOffset.y, left: rect.left + overflowMenuOffset.x }
    withModule(overflowMenuCode, (module) => {
      setMenu(module)
      setAnchor(at)
    })
  }
  const choose = (run: () => void) => {
    setAnchor(undefined)
    run()
  }
  return (
    <>
      <IconButton ref={button} color="inherit" aria-label="Show menu" aria-haspopup="menu" sx={{ padding: '8px' }} onClick={open}>
        <MoreVertIcon />
      </IconButton>
      {menu && <menu.OverflowMenu actions={actions} anchor={anchor} color={menuColor} onClose={() => setAnchor(undefined)} onChosen={choose} />}
    </>
  )
}

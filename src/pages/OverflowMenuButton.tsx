import MoreVertIcon from '@mui/icons-material/MoreVert'
import { IconButton, ListItemText, Menu, MenuItem } from '@mui/material'
import { useRef, useState } from 'react'
import { type AppBarAction, usePageTheme } from '../config/index.ts'
import { cssColor } from '../toolkit/index.ts'

/** How far below the button's top-left corner the menu opens. */
export const overflowMenuOffset = { x: 0, y: 50 } as const

function OverflowMenuEntry({ action, onChosen }: { action: AppBarAction; onChosen: (run: () => void) => void }) {
  // Taken here, below the app bar's own search mode, so "Search" opens the field of this bar.
  const run = action.useMenuAction()
  return (
    <MenuItem sx={{ minHeight: 48, height: 48 }} onClick={() => onChosen(run)}>
      <ListItemText primary={action.label} />
    </MenuItem>
  )
}

/** The app bar's menu of the actions that do not fit as buttons. */
export function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const button = useRef<HTMLButtonElement>(null)
  const [anchor, setAnchor] = useState<{ top: number; left: number } | undefined>(undefined)
  const menuColor = cssColor(usePageTheme().colorScheme.background)
  const open = () => {
    const rect = button.current!.getBoundingClientRect()
    setAnchor({ top: rect.top + overflowMenuOffset.y, left: rect.left + overflowMenuOffset.x })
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
      <Menu
        open={anchor !== undefined}
        onClose={() => setAnchor(undefined)}
        anchorReference="anchorPosition"
        anchorPosition={anchor}
        // The search field takes the focus when "Search" is chosen; the button must not take it back.
        disableRestoreFocus
        slotProps={{ paper: { sx: { backgroundColor: menuColor, backgroundImage: 'none' } } }}
      >
        {actions.map((action, index) => (
          <OverflowMenuEntry key={index} action={action} onChosen={choose} />
        ))}
      </Menu>
    </>
  )
}

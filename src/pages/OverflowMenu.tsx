import { ListItemText, Menu, MenuItem } from '@mui/material'
import type { AppBarAction } from '../config/index.ts'

function OverflowMenuEntry({ action, onChosen }: { action: AppBarAction; onChosen: (run: () => void) => void }) {
  // Taken here, below the app bar's own search mode, so "Search" opens the field of this bar.
  const run = action.useMenuAction()
  return (
    <MenuItem sx={{ minHeight: 48, height: 48 }} onClick={() => onChosen(run)}>
      <ListItemText primary={action.label} />
    </MenuItem>
  )
}

/** The overflow menu itself, open at `anchor`; code of its own, loaded by `OverflowMenuButton`. */
export function OverflowMenu({ actions, anchor, color, onClose, onChosen }: {
  actions: readonly AppBarAction[]
  anchor: { top: number; left: number } | undefined
  color: string
  onClose: () => void
  onChosen: (run: () => void) => void
}) {
  return (
    <Menu
      open={anchor !== undefined}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={anchor}
      // The search field takes the focus when "Search" is chosen; the button must not take it back.
      disableRestoreFocus
      slotProps={{ paper: { sx: { backgroundColor: color, backgroundImage: 'none' } } }}
    >
      {actions.map((action, index) => (
        <OverflowMenuEntry key={index} action={action} onChosen={onChosen} />
      ))}
    </Menu>
  )
}

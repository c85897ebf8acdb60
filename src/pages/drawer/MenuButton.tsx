import MenuIcon from '@mui/icons-material/Menu'
import { IconButton, Tooltip } from '@mui/material'

/** The app bar's leading button of a page with a drawer. */
export function MenuButton({ onOpen }: { onOpen: () => void }) {
  return (
    <Tooltip title="Open navigation menu">
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpen}>
        <MenuIcon />
      </IconButton>
    </Tooltip>
  )
}

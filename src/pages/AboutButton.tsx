import InfoIcon from '@mui/icons-material/Info'
import { IconButton } from '@mui/material'
import { useNavigator } from '../toolkit/index.ts'
import { openAboutPage } from './openAboutPage.ts'

/** The app bar's info button: opens the about page. */
export function AboutButton() {
  const navigator = useNavigator()
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => openAboutPage(navigator)}>
      <InfoIcon />
    </IconButton>
  )
}

import type { AppBarAction } from '../config/index.ts'
import { useNavigator } from '../toolkit/index.ts'
import { AboutButton } from './AboutButton.tsx'
import { openAboutPage } from './openAboutPage.ts'

function useOpenAboutPage(): () => void {
  const navigator = useNavigator()
  return () => openAboutPage(navigator)
}

/** Last among the actions of every framed page but the about page itself. */
export const AboutAction: AppBarAction = {
  Button: AboutButton,
  label: 'About',
  useMenuAction: useOpenAboutPage,
}

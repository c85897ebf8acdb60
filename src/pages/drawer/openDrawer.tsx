import { useEffect, useState } from 'react'
import type { DrawerConfig } from '../../config/index.ts'
import { type Navigator, Route, type ThemeData, useNavigator, useRoute } from '../../toolkit/index.ts'
import { AppDrawer } from './AppDrawer.tsx'

interface DrawerRouteProps {
  drawer: DrawerConfig
  surroundingTheme: ThemeData
  direction: 'ltr' | 'rtl'
}

function DrawerRouteView(props: DrawerRouteProps) {
  const navigator = useNavigator()
  const route = useRoute()
  // Mounted closed, then opened, so that the drawer slides in.
  const [open, setOpen] = useState(false)
  useEffect(() => setOpen(true), [])
  return <AppDrawer {...props} open={open} onClose={() => navigator.removeRoute(route)} />
}

/**
 * Opens `drawer` over the top page as a popup route of `navigator`, so that a pop (the back
 * button, an entry's tap) closes it. Resolves when the drawer has been closed.
 */
export function openDrawer(navigator: Navigator, drawer: DrawerConfig, surroundingTheme: ThemeData, direction: 'ltr' | 'rtl'): Promise<unknown> {
  return navigator.push(new Route(() => <DrawerRouteView drawer={drawer} surroundingTheme={surroundingTheme} direction={direction} />, {}, 'popup'))
}

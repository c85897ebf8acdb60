// Only what a page frame needs; the drawer's own code loads when a page with a drawer is shown.
export { type DrawerTheme } from './buildDrawerTheme.ts'
export { useOpenDrawer } from './OpenDrawerScope.ts'
export { PageDrawerHost, pageDrawer } from './PageDrawerHost.tsx'

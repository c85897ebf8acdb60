import { lazyModule } from '../toolkit/index.ts'

// Parts no first screen of this app draws, each code of its own, fetched once a screen that can
// open it is up (or at the first tap): the drawer, the language popup and the app bar's overflow menu.
export const drawerCode = lazyModule(() => import('./drawer/openDrawer.tsx'))
export const languagePopupCode = lazyModule(() => import('./language/showLanguagePopup.tsx'))
export const overflowMenuCode = lazyModule(() => import('./OverflowMenu.tsx'))

/** Loads them all, so that a tap finds them here (the unit tests drive pages this way). */
export function preloadLaterParts(): Promise<unknown> {
  return Promise.all([drawerCode.load(), languagePopupCode.load(), overflowMenuCode.load()])
}

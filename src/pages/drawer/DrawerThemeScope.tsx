import { createContext, useContext, type ReactNode } from 'react'
import type { DrawerTheme } from './buildDrawerTheme.ts'

const DrawerThemeContext = createContext<DrawerTheme | undefined>(undefined)

/** Makes `theme` the theme in force for the drawer's parts below. */
export function DrawerThemeProvider({ theme, children }: { theme: DrawerTheme; children?: ReactNode }) {
  return <DrawerThemeContext.Provider value={theme}>{children}</DrawerThemeContext.Provider>
}

/** The theme of the enclosing drawer; the drawer's entries are drawn only inside one. */
export function useDrawerTheme(): DrawerTheme {
  const theme = useContext(DrawerThemeContext)
  if (!theme) throw new Error('No drawer above this drawer entry')
  return theme
}

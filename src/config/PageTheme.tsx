import { createContext, useContext, type ReactNode } from 'react'
import { useAppConfig } from './index.ts'
import type { ThemeData } from '../toolkit/index.ts'

const PageThemeContext = createContext<ThemeData | undefined>(undefined)

/** Makes `theme` the theme record of everything below (the frame's chosen theme). */
export function PageThemeProvider({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <PageThemeContext.Provider value={theme}>{children}</PageThemeContext.Provider>
}

/**
 * The theme record the enclosing frame applies (the page's own theme, else the app theme),
 * for parts that need its colour roles or text styles rather than the MUI form.
 */
export function usePageTheme(): ThemeData {
  const theme = useContext(PageThemeContext)
  const config = useAppConfig()
  return theme ?? config.theme
}

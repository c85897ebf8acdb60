import { createContext, useContext } from 'react'

/** What a page frame with a drawer hands down: opening its drawer. */
export const OpenDrawerContext = createContext<(() => void) | undefined>(undefined)

/** Opens the drawer of the enclosing page frame; undefined when the page has none. */
export function useOpenDrawer(): (() => void) | undefined {
  return useContext(OpenDrawerContext)
}

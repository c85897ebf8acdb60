import type { ComponentType } from 'react'

/**
 * One app-bar action in its two forms: a button in the bar and an entry of the
 * overflow menu. Actions compare by identity.
 */
export interface AppBarAction {
  /** The bar button; it reads what it needs from the tree it is drawn in. */
  readonly Button: ComponentType
  /** The overflow-menu entry's title. */
  readonly label: string
  /**
   * Gives the menu entry's action for the place in the tree where the menu was opened
   * (the app bar content, below the bar's own search state).
   */
  readonly useMenuAction: () => () => void
}

import type { ReactNode } from 'react'
import type { AppBarAction } from '../config/index.ts'
import { OverflowMenuButton } from './OverflowMenuButton.tsx'

/** Up to this many actions are all shown as buttons. */
export const maxActionButtons = 3

/**
 * The app bar's action parts: three or fewer actions are all buttons; with four or more the
 * first two are buttons and the rest go, in order, into one overflow menu.
 */
export function buildPageAppBarActions(actions: readonly AppBarAction[]): ReactNode[] {
  const button = (action: AppBarAction, index: number) => <action.Button key={index} />
  if (actions.length <= maxActionButtons) return actions.map(button)
  return [...actions.slice(0, 2).map(button), <OverflowMenuButton key="overflow" actions={actions.slice(2)} />]
}

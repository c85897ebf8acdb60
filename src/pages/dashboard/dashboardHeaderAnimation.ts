import { toolbarHeight } from '../PageAppBar.tsx'

/** How long the header's expanded height takes to follow the search field opening or closing. */
export const headerAnimationDuration = 400

/** The decelerate curve, 1 - (1 - t)², as a CSS timing function (the quadratic ease-out is exact). */
export const decelerateCurve = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)'

export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t)

/** Both ends are the toolbar height, so the header keeps its height while it animates. */
export const expandedHeightTween = { begin: toolbarHeight, end: toolbarHeight } as const

/** Forward while the search field is open, in reverse otherwise. */
export type HeaderAnimationDirection = 'forward' | 'reverse'

/** The expanded height at the controller's progress `t` (0 to 1). */
export function expandedHeightAt(t: number): number {
  const { begin, end } = expandedHeightTween
  return begin + (end - begin) * decelerate(t)
}

/** The controller's end for a direction: the header runs there over 400 ms along the curve. */
export const animationTarget = (direction: HeaderAnimationDirection): number => (direction === 'forward' ? 1 : 0)

export const expandedHeightTransition = `height ${headerAnimationDuration}ms ${decelerateCurve}`

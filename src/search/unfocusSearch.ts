import type { MouseEvent } from 'react'

/** A tap on a results view outside a result: the keyboard goes away, the search stays open. */
export function unfocusSearch(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('.search-result-tile')) return
  const focused = event.currentTarget.ownerDocument.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

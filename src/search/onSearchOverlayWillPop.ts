import { CloseSearch } from './SearchModeEvent.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeOpen, type SearchModeState } from './SearchModeState.ts'

/**
 * A back navigation while the search overlay is shown: closes the search, and tells whether
 * the route may be left. With the search open (as last drawn) the page stays; otherwise it goes.
 */
export function onSearchOverlayWillPop(searchMode: SearchModeModel, drawnState: SearchModeState): boolean {
  searchMode.add(new CloseSearch())
  return !(drawnState instanceof SearchModeOpen)
}

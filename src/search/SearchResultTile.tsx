/*
 * Shows a search hit as a list button with the page's title. A tap passes the page to `openPage`
 * along with the shared dispatcher and the surrounding navigator, without waiting for the outcome.
 */
import { ListItemButton, ListItemText } from '@mui/material'
import type { PageConfig } from '../config/index.ts'
import { NavigationDispatcher, openPage } from '../navigation/index.ts'
import { useNavigator } from '../toolkit/index.ts'
import type { SearchResult } from './SearchResult.ts'
import { searchResultTitle } from './searchResultTitle.ts'

/** One found page; a tap opens it through the navigation dispatcher like any other page. */
export function SearchResultTile({ result, height }: { result: SearchResult<PageConfig>; height?: number }) {
  // Read while rendering, since a hook cannot be called from the click handler.
  const navigator = useNavigator()
  return (
    <ListItemButton
      className="search-result-tile"
      sx={{ height, flex: 'none' }}
      onClick={() => void openPage(NavigationDispatcher.instance, result.page, navigator)}
    >
      <ListItemText primary={searchResultTitle(result.page.title)} />
    </ListItemButton>
  )
}

import type { AppBarAction } from '../config/index.ts'
import { SearchActionButton } from './SearchActionButton.tsx'
import { OpenSearch } from './SearchModeEvent.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeModelScope } from './SearchModeModelScope.ts'

/** The overflow menu's "Search": opens the search field of the app bar the menu belongs to. */
export function openSearchMode(searchMode: SearchModeModel): void {
  searchMode.add(new OpenSearch())
}

function useOpenSearchMode(): () => void {
  const searchMode = SearchModeModelScope.use()
  return () => openSearchMode(searchMode)
}

/** First among the actions of a page that searches. */
export const SearchAction: AppBarAction = {
  Button: SearchActionButton,
  label: 'Search',
  useMenuAction: useOpenSearchMode,
}

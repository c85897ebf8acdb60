/*
 * Draws the app bar's search icon button, whose click adds an `OpenSearch` event to the search
 * mode found in the surrounding scope.
 */
import SearchIcon from '@mui/icons-material/Search'
import { IconButton, Tooltip } from '@mui/material'
import { OpenSearch } from './SearchModeEvent.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeModelScope } from './SearchModeModelScope.ts'

export function onSearchActionButtonPressed(searchMode: SearchModeModel): void {
  searchMode.add(new OpenSearch())
}

/** The app bar's search button: opens the search field of the same app bar. */
export function SearchActionButton() {
  // Hooks must run during the render, so the model is taken here and the click handler closes over
  // it.
  const searchMode = SearchModeModelScope.use()
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => onSearchActionButtonPressed(searchMode)}>
        <SearchIcon />
      </IconButton>
    </Tooltip>
  )
}

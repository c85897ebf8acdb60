import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import SearchIcon from '@mui/icons-material/Search'
import { IconButton, InputAdornment, OutlinedInput } from '@mui/material'
import { useEffect, useRef, useState, type RefObject } from 'react'
import { usePageTheme } from '../config/index.ts'
import { cssColor, useHolderState, withOpacity } from '../toolkit/index.ts'
import type { FocusNode } from './FocusNode.ts'
import { SearchFieldController } from './SearchFieldController.ts'
import { SearchModeModelScope } from './SearchModeModelScope.ts'

/** Moves the input's focus as the node says, and tells the node when the user moves it. */
function useFocusBinding(node: FocusNode, input: RefObject<HTMLInputElement | null>) {
  useEffect(
    () =>
      node.listen((hasFocus) => {
        const el = input.current
        if (!el) return
        if (hasFocus && el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true })
        if (!hasFocus && el.ownerDocument.activeElement === el) el.blur()
      }),
    [node, input],
  )
  // A focus asked for while the field was still hidden (inert) is taken once it is drawn.
  useEffect(() => {
    const el = input.current
    if (node.hasFocus && el && el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true })
  })
}

/**
 * The search text field: every edit by the user is a query; the back arrow clears the text,
 * sends the empty query and closes the search; the search icon sends the current text and
 * closes it. Each closing clears the text and sends the empty query once more, after the rest.
 */
export function SearchField({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const colorScheme = usePageTheme().colorScheme
  const searchMode = SearchModeModelScope.use()
  const state = useHolderState(searchMode)
  const latestOnQuery = useRef(onQueryChanged)
  latestOnQuery.current = onQueryChanged
  const [controller] = useState(() => new SearchFieldController(searchMode, (query) => latestOnQuery.current(query)))
  useEffect(() => controller.attach(), [controller])
  const [text, setText] = useState(controller.text)
  useEffect(() => controller.listenText(setText), [controller])
  const input = useRef<HTMLInputElement>(null)
  const node = state.focusNode
  useFocusBinding(node, input)

  const primary = cssColor(colorScheme.primary)
  return (
    <OutlinedInput
      inputRef={input}
      value={text}
      onChange={(event) => {
        // The field shows the edit even when the query action then fails.
        setText(event.target.value)
        controller.onTextEdited(event.target.value)
      }}
      onFocus={() => !node.hasFocus && node.requestFocus()}
      onBlur={() => node.hasFocus && node.unfocus()}
      onKeyDown={(event) => {
        // The keyboard's action key only puts the keyboard away.
        if (event.key === 'Enter') node.unfocus()
      }}
      placeholder="Search"
      fullWidth
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton aria-label="Back" onClick={() => controller.onSearchBackPressed()} sx={{ color: primary, '[dir=rtl] &': { transform: 'scaleX(-1)' } }}>
            <ArrowBackIcon />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton aria-label="Search" onClick={() => controller.onSearchIconPressed()} sx={{ color: primary }}>
            <SearchIcon />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        height: '100%',
        borderRadius: '4px',
        backgroundColor: cssColor(colorScheme.background),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: cssColor(withOpacity(colorScheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  )
}

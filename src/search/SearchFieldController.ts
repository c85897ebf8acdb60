import { CloseSearch } from './SearchModeEvent.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeClosed } from './SearchModeState.ts'

/**
 * What the search field does, apart from drawing itself: it keeps the text, passes each
 * edit by the user to `onQueryChanged`, and on every closing of the search clears the
 * text and sends the empty query. That empty query comes after anything the same tap sent,
 * because the closing is handled after the tap's own code.
 *
 * @example
 * const field = new SearchFieldController(searchMode, onPageSearchQuery)
 * const detach = field.attach()   // for as long as the app bar lives
 * field.onTextEdited('spo'); field.onSearchIconPressed()
 */
export class SearchFieldController {
  private currentText = ''
  private readonly textListeners = new Set<(text: string) => void>()

  constructor(
    private readonly searchMode: SearchModeModel,
    private readonly onQueryChanged: (query: string) => void,
  ) {}

  get text(): string {
    return this.currentText
  }

  /** Starts following the search mode; returns the way to stop. */
  attach(): () => void {
    return this.searchMode.listen((state) => {
      if (state instanceof SearchModeClosed) this.onSearchClosed()
    })
  }

  /** The view's way to redraw when the app, not the user, changes the text. */
  listenText(listener: (text: string) => void): () => void {
    this.textListeners.add(listener)
    return () => this.textListeners.delete(listener)
  }

  /** The user typed, deleted or pasted. */
  onTextEdited(text: string): void {
    this.currentText = text
    this.onQueryChanged(text)
  }

  onSearchClosed(): void {
    this.clear()
    this.onQueryChanged(this.currentText)
  }

  onSearchBackPressed(): void {
    this.clear()
    this.onQueryChanged('')
    this.searchMode.add(new CloseSearch())
  }

  onSearchIconPressed(): void {
    this.onQueryChanged(this.currentText)
    this.searchMode.add(new CloseSearch())
  }

  private clear(): void {
    this.currentText = ''
    for (const listener of [...this.textListeners]) listener('')
  }
}

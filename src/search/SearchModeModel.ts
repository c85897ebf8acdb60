import { EventStateHolder } from '../toolkit/index.ts'
import { FocusNode } from './FocusNode.ts'
import { CloseSearch, OpenSearch, type SearchModeEvent } from './SearchModeEvent.ts'
import { SearchModeClosed, SearchModeOpen, type SearchModeState } from './SearchModeState.ts'

/**
 * Whether an app bar's search field is open. Every state carries the one focus node the
 * model owns, so a second `OpenSearch` emits nothing and only asks for the focus again;
 * closing the model disposes the node.
 *
 * @example const model = createSearchModeModel(); model.add(new OpenSearch()) // handled after this code
 */
export class SearchModeModel extends EventStateHolder<SearchModeEvent, SearchModeState> {
  constructor() {
    super(new SearchModeClosed(new FocusNode()))
  }

  protected override onEvent(event: SearchModeEvent): void {
    this.onSearchModeEvent(event)
  }

  private onSearchModeEvent(event: SearchModeEvent): void {
    const node = this.state.focusNode
    if (event instanceof OpenSearch) {
      this.emit(new SearchModeOpen(node))
      node.requestFocus()
    } else if (event instanceof CloseSearch) {
      this.emit(new SearchModeClosed(node))
      node.unfocus()
    } else {
      throw new Error(`Unknown search mode event ${event.constructor.name}`)
    }
  }

  override close(): void {
    this.state.focusNode.dispose()
    super.close()
  }
}

export const createSearchModeModel = (): SearchModeModel => new SearchModeModel()

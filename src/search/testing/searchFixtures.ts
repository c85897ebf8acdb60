import { SearchType, type SearchablePage, type SearchablePageEntry } from '../searchTypes.ts'

/** A page descriptor for search tests: equal to another when route, title, tags and search type are. */
export class TestPage implements SearchablePage {
  readonly searchType = SearchType.none

  constructor(
    readonly route: string,
    readonly tags: readonly string[],
    readonly title = route,
  ) {}

  get props(): readonly unknown[] {
    return [this.route, this.title, this.tags, this.searchType]
  }
}

export const entryOf = <P extends SearchablePage>(config: P): SearchablePageEntry<P> => ({ config })
export const entriesOf = <P extends SearchablePage>(...pages: P[]) => pages.map(entryOf)

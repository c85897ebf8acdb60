import { SearchType } from '../config/index.ts'

export { SearchType }

/**
 * What the search needs of a page descriptor. Descriptors compare by value over `props`,
 * so two equal descriptors count as one page in the results.
 */
export interface SearchablePage {
  readonly route: string
  readonly title: string
  readonly tags: readonly string[]
  readonly searchType: SearchType
  readonly props: readonly unknown[]
}

/** What the search needs of an entry of the configured page list. */
export interface SearchablePageEntry<P extends SearchablePage = SearchablePage> {
  readonly config: P
}

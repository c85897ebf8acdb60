import { SearchType, type AppConfig, type PageConfig } from '../config/index.ts'
import { ecommerceSearchRepositoryEntry } from './ecommerceSearchRepositoryEntry.ts'
import type { SearchResultsModel } from './SearchResultsModel.ts'
import { TagSearchRepository } from './TagSearchRepository.ts'
import type { DependencyScope } from '../toolkit/index.ts'

/** What a page frame's query action reads; none of it is listened to. */
export interface PageSearchFrame {
  readonly page: PageConfig
  readonly appConfig: AppConfig
  readonly results: SearchResultsModel<PageConfig>
  readonly scope: DependencyScope
}

/**
 * A query of the frame's search field, routed by the page's search type: none does nothing,
 * activityTags searches the tags of the configured pages (started, not awaited), and
 * ecommerce fails with the shop stub's error, leaving the results as they were.
 */
export function onPageSearchQuery(frame: PageSearchFrame, query: string): void {
  switch (frame.page.searchType) {
    case SearchType.none:
      return
    case SearchType.activityTags:
      void frame.results.search(query, new TagSearchRepository(frame.appConfig.pages))
      return
    case SearchType.ecommerce:
      frame.scope.read(ecommerceSearchRepositoryEntry)
      return
  }
}

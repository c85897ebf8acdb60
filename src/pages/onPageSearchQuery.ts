import { SearchType, type AppConfig, type PageConfig } from '../app/config/index.ts'
import { ecommerceSearchRepositoryEntry } from '../feeds/ecommerceSearchRepositoryEntry.ts'
import type { SearchResultsModel } from '../feeds/SearchResultsModel.ts'
import { TagSearchRepository } from '../feeds/TagSearchRepository.ts'
import type { DependencyScope } from '../toolkit/scope.tsx'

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

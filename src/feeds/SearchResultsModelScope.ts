import type { PageConfig } from '../app/config/index.ts'
import { defineHolder } from '../toolkit/provided.tsx'
import type { SearchResultsModel } from './SearchResultsModel.ts'

/** The search results of one page frame: every frame provides its own, made when first read. */
export const SearchResultsModelScope = defineHolder<SearchResultsModel<PageConfig>>('SearchResultsModel')

import type { PageConfig } from '../config/index.ts'
import { defineHolder } from '../toolkit/index.ts'
import type { SearchResultsModel } from './SearchResultsModel.ts'

/** The search results of one page frame: every frame provides its own, made when first read. */
export const SearchResultsModelScope = defineHolder<SearchResultsModel<PageConfig>>('SearchResultsModel')

import { defineHolder } from '../toolkit/index.ts'
import type { SearchModeModel } from './SearchModeModel.ts'

/** The search mode of one app bar: the page app bar and the dashboard each provide their own. */
export const SearchModeModelScope = defineHolder<SearchModeModel>('SearchModeModel')

import { SearchType, type AppBarAction, type PageConfig } from '../../config/index.ts'
import { SearchAction } from '../../search/index.ts'
import { AboutAction } from '../AboutAction.ts'

/** Search when the dashboard searches, its own actions, then About, which the dashboard always has. */
export function dashboardAppBarActions(page: PageConfig): AppBarAction[] {
  return [...(page.searchType !== SearchType.none ? [SearchAction] : []), ...page.actions, AboutAction]
}

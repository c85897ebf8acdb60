import type { DashboardPageConfig, PageConfig } from '../../config/index.ts'
import { createSearchModeModel, SearchModeModelScope, SearchResultsModel, SearchResultsModelScope } from '../../search/index.ts'
import { PageFrame } from '../PageFrame.tsx'
import { DashboardView } from './DashboardView.tsx'

export const dashboardScreenLabel = 'Dashboard page'

/**
 * The start page. It frames itself as the other pages are framed (theme, background, drawer,
 * bottom bar, rating check after each build) but has its own search state and, in place of the
 * page app bar, the collapsing app bar over its tiles.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  return (
    <PageFrame page={page} label={dashboardScreenLabel} className="dashboard-page">
      {(theme) => (
        <SearchModeModelScope.Provider create={createSearchModeModel}>
          <SearchResultsModelScope.Provider create={() => new SearchResultsModel<PageConfig>()}>
            <DashboardView page={page} theme={theme} />
          </SearchResultsModelScope.Provider>
        </SearchModeModelScope.Provider>
      )}
    </PageFrame>
  )
}

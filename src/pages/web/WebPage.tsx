import { useMemo } from 'react'
import type { FeedPageConfig } from '../../config/index.ts'
import { PageScaffold } from '../PageScaffold.tsx'
import { shareAction } from './shareAction.tsx'
import { SnackBarMessenger } from '../SnackBarMessenger.tsx'
import { WebPageModel } from './WebPageModel.ts'
import { WebPageModelScope } from './WebPageModelScope.ts'
import { WebPageView } from './WebPageView.tsx'

export interface WebPageProps {
  /** The item's link. */
  url: string
  /** The descriptor of the feed page the item came from. */
  page: FeedPageConfig
}

/** The descriptor the web page's frame shows: the feed page's, with Share first and a back button. */
export function webPageConfig(url: string, page: FeedPageConfig): FeedPageConfig {
  return page.copyWith([shareAction(url), ...page.actions], { navStyle: 'backButton' })
}

/** A feed item's link in the in-app web page, framed like its feed page. */
export function WebPage({ url, page }: WebPageProps) {
  const framed = useMemo(() => webPageConfig(url, page), [url, page])
  return (
    <SnackBarMessenger>
      <WebPageModelScope.Provider create={() => new WebPageModel()}>
        <PageScaffold page={framed} body={<WebPageView url={url} />} />
      </WebPageModelScope.Provider>
    </SnackBarMessenger>
  )
}

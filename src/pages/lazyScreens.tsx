import { Suspense, use, type ComponentProps } from 'react'
import type { FeedPageContent as FeedPageContentView } from './feed/FeedPage.tsx'
import { FeedPageFrame } from './feed/FeedPageFrame.tsx'
import { FeedProgress } from './feed/FeedProgress.tsx'

// A feed page's content (the feed reading, the cards, the in-app web page behind them) is code
// the first screen (the dashboard) does not need: it loads on its own, the first time a feed
// page is drawn, or earlier through `preloadScreens`. The page's frame, with its app bar and
// title, is drawn at once; its body shows the progress ring until the content is here.
type FeedPageModule = typeof import('./feed/FeedPage.tsx')
let feedPageModule: FeedPageModule | undefined
let feedPageLoading: Promise<FeedPageModule> | undefined
/** Why the last fetch of the code failed, until a page waiting for it has shown the failure. */
let feedPageFailure: { readonly error: unknown } | undefined

/** The content's code, fetched once; a failed fetch is kept until it is shown or let go. */
function loadFeedPage(): Promise<FeedPageModule> {
  feedPageLoading ??= import('./feed/FeedPage.tsx').then(
    (module) => (feedPageModule = module),
    (error: unknown) => {
      feedPageFailure = { error }
      throw error
    },
  )
  return feedPageLoading
}

/** Forgets a failed fetch, so that the next page to need the code fetches it again. */
function letFailedLoadGo(): void {
  if (feedPageFailure === undefined) return
  feedPageFailure = undefined
  feedPageLoading = undefined
}

/**
 * Content whose code is already here draws without waiting a turn. When the fetch fails (the
 * network dropped before the code was here) the page shows its error view once and the failure
 * is let go, so that its "Try again", or the next feed page, fetches the code afresh instead of
 * failing for the rest of the visit.
 */
function FeedPageContent(props: ComponentProps<typeof FeedPageContentView>) {
  if (feedPageModule === undefined && feedPageFailure !== undefined) {
    const { error } = feedPageFailure
    letFailedLoadGo()
    throw error
  }
  const { FeedPageContent: Content } = feedPageModule ?? use(loadFeedPage())
  return <Content {...props} />
}

/** The page of one configured feed: its items newest first, refreshed on a pull. */
export function FeedPage({ config }: ComponentProps<typeof FeedPageContentView>) {
  return (
    <FeedPageFrame
      config={config}
      body={
        <Suspense fallback={<FeedProgress />}>
          <FeedPageContent config={config} />
        </Suspense>
      }
    />
  )
}

/** Loads the screens the first screen left out, so a tap finds them ready. */
export async function preloadScreens(): Promise<void> {
  try {
    await loadFeedPage()
  } catch (error) {
    // A feed page that needs the code fetches it again itself.
    letFailedLoadGo()
    throw error
  }
}

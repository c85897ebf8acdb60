import { lazy, Suspense, type ComponentProps } from 'react'
import type { FeedPageContent as FeedPageContentView } from './feed/FeedPage.tsx'
import { FeedPageFrame } from './feed/FeedPageFrame.tsx'
import { FeedProgress } from './feed/FeedProgress.tsx'

// A feed page's content (the feed reading, the cards, the in-app web page behind them) is code
// the first screen (the dashboard) does not need: it loads on its own, the first time a feed
// page is drawn, or earlier through `preloadScreens`. The page's frame, with its app bar and
// title, is drawn at once; its body shows the progress ring until the content is here.
type FeedPageModule = typeof import('./feed/FeedPage.tsx')
let feedPageModule: FeedPageModule | undefined
const loadFeedPage = (): Promise<FeedPageModule> => import('./feed/FeedPage.tsx').then((module) => (feedPageModule = module))

/** A value handed over at once: content whose code is already here draws without waiting a turn. */
const readyNow = <T,>(value: T) => ({ then: (done: (value: T) => void) => done(value) }) as unknown as Promise<T>

const LazyFeedPageContent = lazy(() => {
  const content = (module: FeedPageModule) => ({ default: module.FeedPageContent })
  return feedPageModule ? readyNow(content(feedPageModule)) : loadFeedPage().then(content)
})

/** The page of one configured feed: its items newest first, refreshed on a pull. */
export function FeedPage({ config }: ComponentProps<typeof FeedPageContentView>) {
  return (
    <FeedPageFrame
      config={config}
      body={
        <Suspense fallback={<FeedProgress />}>
          <LazyFeedPageContent config={config} />
        </Suspense>
      }
    />
  )
}

/** Loads the screens the first screen left out, so a tap finds them ready. */
export async function preloadScreens(): Promise<void> {
  await loadFeedPage()
}

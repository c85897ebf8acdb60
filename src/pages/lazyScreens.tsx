import { lazy, Suspense, type ComponentProps } from 'react'
import type { FeedPage as FeedPageScreen } from './feed/FeedPage.tsx'

// The feed page, with the feed reading, the cards and the in-app web page behind it, is code
// the first screen (the dashboard) does not need: it loads on its own, the first time a feed
// page is drawn, or earlier through `preloadScreens`.
type FeedPageModule = typeof import('./feed/FeedPage.tsx')
let feedPageModule: FeedPageModule | undefined
const loadFeedPage = (): Promise<FeedPageModule> => import('./feed/FeedPage.tsx').then((module) => (feedPageModule = module))

/** A value handed over at once: a screen whose code is already here draws without waiting a turn. */
const readyNow = <T,>(value: T) => ({ then: (done: (value: T) => void) => done(value) }) as unknown as Promise<T>

const LazyFeedPage = lazy(() => {
  const screen = (module: FeedPageModule) => ({ default: module.FeedPage })
  return feedPageModule ? readyNow(screen(feedPageModule)) : loadFeedPage().then(screen)
})

/** Every configured feed's page; draws nothing for the moment its code takes to load. */
export function FeedPage(props: ComponentProps<typeof FeedPageScreen>) {
  return (
    <Suspense fallback={null}>
      <LazyFeedPage {...props} />
    </Suspense>
  )
}

/** Loads the screens the first screen left out, so a tap finds them ready. */
export async function preloadScreens(): Promise<void> {
  await loadFeedPage()
}

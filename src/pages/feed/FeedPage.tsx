import { useEffect } from 'react'
import { type FeedPageConfig, usePageTheme } from '../../config/index.ts'
import { useSnackBar } from '../SnackBarMessenger.tsx'
import { defineHolder, useHolderListener, useHolderState, useScoped } from '../../toolkit/index.ts'
import { buildFeedBody } from './buildFeedBody.tsx'
import { FeedPageFrame } from './FeedPageFrame.tsx'
import { FeedModel } from './FeedModel.ts'
import { feedRepositoryFactoryKey, type FeedRepositoryFactory } from '../../feeds/index.ts'
import { onFeedState } from './onFeedState.ts'

/** The feed page's model: made on the body's first read, closed when the page leaves. */
export const FeedModelScope = defineHolder<FeedModel>('FeedModel')

/**
 * Makes the page's repository and model. The first load starts once the page is on screen
 * (see `FeedBody`): React may draw a page and throw the drawing away (a screen whose code is
 * still loading, a drawing started again after an update), and a load started while drawing
 * would download the feed for a page nobody sees.
 */
export function createFeedModel(config: FeedPageConfig, repositoryFor: FeedRepositoryFactory): FeedModel {
  return new FeedModel(repositoryFor(config))
}

/** The page of one configured feed: its items newest first, refreshed on a pull. */
export function FeedPage({ config }: { config: FeedPageConfig }) {
  return <FeedPageFrame config={config} body={<FeedPageContent config={config} />} />
}

/**
 * A feed page's content: the page's model, made on the body's first read and closed when the
 * content leaves, and the body drawn from its states.
 */
export function FeedPageContent({ config }: { config: FeedPageConfig }) {
  const repositoryFor = useScoped(feedRepositoryFactoryKey)
  return (
    <FeedModelScope.Provider create={() => createFeedModel(config, repositoryFor)}>
      <FeedBody config={config} />
    </FeedModelScope.Provider>
  )
}

function FeedBody({ config }: { config: FeedPageConfig }) {
  const model = FeedModelScope.use()
  const state = useHolderState(model)
  const theme = usePageTheme()
  const showSnackBar = useSnackBar()
  useHolderListener(model, (next) => onFeedState(next, theme, showSnackBar))
  useEffect(() => void model.loadFeed(), [model])
  return <div className="feed-body" style={{ position: 'absolute', inset: 0 }}>{buildFeedBody(state, config, model)}</div>
}
